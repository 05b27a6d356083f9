// The side menu's content for a business that is not a fashion business, top to bottom.
export interface MenuEntry {
  label: string
  /** the screen it opens as root; absent for actions */
  screen?: string
  action?: 'share'
}

export interface MenuGroup {
  key: string
  heading: string
  entries: MenuEntry[]
}

export type MenuItem = { entry: MenuEntry } | { group: MenuGroup }

const e = (label: string, screen: string): MenuEntry => ({ label, screen })

export const businessMenu: readonly MenuItem[] = [
  { entry: e('Booking Diary', 'app.scheduler') },
  {
    group: {
      key: 'appointment',
      heading: 'Appointments',
      entries: [e('Add Appointment', 'app.addAppointment'), e('Pending Approval', 'app.pending'), e('Upcoming Appointment', 'app.upcoming')],
    },
  },
  { group: { key: 'customer', heading: 'Customers', entries: [e('View Customers', 'app.customer'), e('Add Customers', 'app.addCustomer')] } },
  {
    group: {
      key: 'staff',
      heading: 'Staff',
      entries: [e('View Staff', 'app.staff'), e('Add Staff', 'app.addStaff'), e('Unavailable Time', 'app.viewUnavailable')],
    },
  },
  {
    group: {
      key: 'budgetBooking',
      heading: 'Budget Booking',
      entries: [e('View Budget Booking', 'app.budgetBooking'), e('Selected Bid', 'app.viewSelectedBooking')],
    },
  },
  {
    group: {
      key: 'service',
      heading: 'Services',
      entries: [e('View Services', 'app.viewService'), e('Add Service', 'app.addService'), e('Request New Service', 'app.addNewService')],
    },
  },
  {
    group: {
      key: 'specialOffer',
      heading: 'Special Offers',
      entries: [e('View Special Offers', 'app.specialOffer'), e('Add Special Offer', 'app.addSpecialOffer')],
    },
  },
  {
    group: {
      key: 'profile',
      heading: 'Profile',
      entries: [
        e('My Profile', 'app.addProfile'),
        e('Location', 'app.addLocation'),
        e('New Customer Discount', 'app.addCustomerDiscount'),
        e('Gallery Image', 'app.galleryImage'),
        e('Social Media', 'app.saveSocialLink'),
        e('Opening Time', 'app.addOpeningTime'),
      ],
    },
  },
  { entry: e('Report', 'app.report') },
  { entry: { label: 'Share My Profile', action: 'share' } },
]

/** The menu items a business sees: a mobile business gets no Staff heading, so no way to the staff screens. */
export function menuItems(isMobile: boolean): MenuItem[] {
  return businessMenu.filter((item) => !('group' in item && item.group.key === 'staff' && isMobile))
}

/** Tapping a heading: the open group closes, any other becomes the one open group. */
export function toggleGroup(open: string | null, tapped: string): string | null {
  return open === tapped ? null : tapped
}
