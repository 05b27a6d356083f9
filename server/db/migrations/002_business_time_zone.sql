-- The zone in which a business's days begin and end (the reports count whole local days).
ALTER TABLE businesses ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Europe/London';
