import { REQUIRED, type Rules } from '../../ui/form'

export type StaffField = 'name' | 'email' | 'phone'

/** Add and edit alike: each field required, at most 100 characters, no format check. */
export const STAFF_RULES: Rules<StaffField> = { name: REQUIRED, email: REQUIRED, phone: REQUIRED }
