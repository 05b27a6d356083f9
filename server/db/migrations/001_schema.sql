-- Businesses and their sign-in.
CREATE TABLE businesses (
  id            INTEGER PRIMARY KEY,
  owner_name    TEXT NOT NULL,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone         TEXT NOT NULL DEFAULT '',
  mobilenumber  TEXT NOT NULL DEFAULT '',
  business_type TEXT NOT NULL CHECK (business_type IN ('1', '2', '3')),
  password_hash TEXT NOT NULL,
  verified      INTEGER NOT NULL DEFAULT 1,
  created_at    INTEGER NOT NULL
);

-- Only a SHA-256 of each bearer token is kept.
CREATE TABLE tokens (
  token_hash  TEXT PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX tokens_business ON tokens(business_id);

CREATE TABLE password_reset_requests (
  id           INTEGER PRIMARY KEY,
  email        TEXT NOT NULL,
  business_id  INTEGER REFERENCES businesses(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL
);

CREATE TABLE device_ids (
  id          INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  device_id   TEXT NOT NULL,
  device_name TEXT NOT NULL DEFAULT '',
  type        TEXT NOT NULL DEFAULT '',
  saved_at    INTEGER NOT NULL,
  UNIQUE (business_id, device_id)
);

CREATE TABLE staff (
  id          INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  email       TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX staff_business ON staff(business_id);

CREATE TABLE customers (
  id          INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  full_name   TEXT NOT NULL,
  email       TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  gender      TEXT NOT NULL DEFAULT 'Female',
  created_at  INTEGER NOT NULL
);
CREATE INDEX customers_business ON customers(business_id);

-- The service-wide catalogue of treatments.
CREATE TABLE categories (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE catalogue_services (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name        TEXT NOT NULL
);
CREATE INDEX catalogue_services_category ON catalogue_services(category_id);

-- What a business offers from the catalogue, with its own duration and prices (kept as sent).
CREATE TABLE salon_services (
  id                   INTEGER PRIMARY KEY,
  business_id          INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  catalogue_service_id INTEGER NOT NULL REFERENCES catalogue_services(id),
  time                 TEXT NOT NULL,
  price                TEXT NOT NULL,
  offer_price          TEXT NOT NULL DEFAULT '',
  description          TEXT NOT NULL DEFAULT ''
);
CREATE INDEX salon_services_business ON salon_services(business_id);

CREATE TABLE service_requests (
  id           INTEGER PRIMARY KEY,
  business_id  INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  category_id  INTEGER NOT NULL REFERENCES categories(id),
  name         TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);

CREATE TABLE staff_services (
  staff_id         INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  salon_service_id INTEGER NOT NULL REFERENCES salon_services(id) ON DELETE CASCADE,
  PRIMARY KEY (staff_id, salon_service_id)
);

-- status: 0 waiting for approval, 1 approved, 2 completed, 3 rejected.
-- type: '0' booked online by a customer, '1' entered by the business.
CREATE TABLE appointments (
  id          INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  cust_name   TEXT,
  cust_email  TEXT,
  cust_phone  TEXT,
  type        TEXT NOT NULL DEFAULT '1',
  status      INTEGER NOT NULL DEFAULT 0,
  ison        INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX appointments_business ON appointments(business_id, ison);

CREATE TABLE appointment_services (
  id               INTEGER PRIMARY KEY,
  appointment_id   INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
  salon_service_id INTEGER REFERENCES salon_services(id) ON DELETE SET NULL,
  service_name     TEXT NOT NULL,
  category_name    TEXT NOT NULL DEFAULT '',
  staff_id         INTEGER REFERENCES staff(id) ON DELETE SET NULL,
  service_time     INTEGER NOT NULL,
  duration         TEXT NOT NULL,
  price            TEXT NOT NULL
);
CREATE INDEX appointment_services_appointment ON appointment_services(appointment_id);

-- noton: 00:00 UTC of the day; time_from / time_to: spans from it ("HH:mm:ss").
CREATE TABLE unavailable_times (
  id          INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  staff_id    INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  noton       INTEGER NOT NULL,
  time_from   TEXT NOT NULL,
  time_to     TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX unavailable_times_business ON unavailable_times(business_id, noton);

CREATE TABLE special_offers (
  id               INTEGER PRIMARY KEY,
  business_id      INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  service          TEXT NOT NULL,
  description      TEXT NOT NULL DEFAULT '',
  price            TEXT NOT NULL DEFAULT '',
  offer_price      TEXT NOT NULL DEFAULT '',
  offer_valid_till INTEGER NOT NULL
);
CREATE INDEX special_offers_business ON special_offers(business_id);

-- Customers' requests for a service at a price they name; businesses bid on them.
CREATE TABLE budget_bookings (
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  category_id   INTEGER REFERENCES categories(id),
  service       TEXT NOT NULL,
  budget_price  TEXT NOT NULL,
  closing_date  TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);

-- status: 1 when the customer accepted this bid.
CREATE TABLE bids (
  id                INTEGER PRIMARY KEY,
  budget_booking_id INTEGER NOT NULL REFERENCES budget_bookings(id) ON DELETE CASCADE,
  business_id       INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  bid_value         TEXT NOT NULL,
  status            INTEGER NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL,
  UNIQUE (budget_booking_id, business_id)
);

CREATE TABLE profiles (
  business_id INTEGER PRIMARY KEY REFERENCES businesses(id) ON DELETE CASCADE,
  name        TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  travel      TEXT,
  email       TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  mobilenumber TEXT NOT NULL DEFAULT ''
);

CREATE TABLE social_links (
  business_id  INTEGER PRIMARY KEY REFERENCES businesses(id) ON DELETE CASCADE,
  fb_link      TEXT NOT NULL DEFAULT '',
  insta_link   TEXT NOT NULL DEFAULT '',
  twitter_link TEXT NOT NULL DEFAULT '',
  website      TEXT NOT NULL DEFAULT ''
);

CREATE TABLE locations (
  business_id INTEGER PRIMARY KEY REFERENCES businesses(id) ON DELETE CASCADE,
  address     TEXT NOT NULL,
  latitude    REAL NOT NULL,
  longitude   REAL NOT NULL
);

CREATE TABLE discounts (
  business_id INTEGER PRIMARY KEY REFERENCES businesses(id) ON DELETE CASCADE,
  discount    TEXT NOT NULL
);

-- type: day of the week, 0 Sunday to 6 Saturday; times kept in the service's own text form.
CREATE TABLE opening_times (
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  type        INTEGER NOT NULL CHECK (type BETWEEN 0 AND 6),
  from_time   TEXT NOT NULL,
  to_time     TEXT NOT NULL,
  PRIMARY KEY (business_id, type)
);

-- A visit of a public contact link: type is one of fb, twitter, insta, email, website, call.
CREATE TABLE clicks (
  id             INTEGER PRIMARY KEY,
  business_id    INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  type           TEXT NOT NULL,
  datetimestamp  INTEGER NOT NULL
);
CREATE INDEX clicks_business ON clicks(business_id, datetimestamp);
