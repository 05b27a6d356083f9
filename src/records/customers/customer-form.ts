// What the add and edit screens share: their field names and the gender choice.
import type { FormFields } from '../../ui/form'

export type CustomerField = 'name' | 'email' | 'phone'

export const GENDERS = ['Male', 'Female'] as const

/** A customer form as its fields component binds it. */
export interface CustomerForm {
  readonly fields: FormFields<CustomerField>
  gender(): unknown
  setGender(value: string): void
}
