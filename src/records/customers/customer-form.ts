// What the add and edit screens share: their fields and rules, and the gender choice.
import { OPTIONAL, REQUIRED, type FieldRule, type FormFields, type Rules } from '../../ui/form'

export type CustomerField = 'name' | 'email' | 'phone'

/** Each field's rule on the add form and on the edit form: the e-mail may be left out when adding only. */
const RULE_PAIRS: Record<CustomerField, { add: FieldRule; edit: FieldRule }> = {
  name: { add: REQUIRED, edit: REQUIRED },
  email: { add: OPTIONAL, edit: REQUIRED },
  phone: { add: REQUIRED, edit: REQUIRED },
}

/** The rules of the add or the edit form. */
export function customerRules(form: 'add' | 'edit'): Rules<CustomerField> {
  return { name: RULE_PAIRS.name[form], email: RULE_PAIRS.email[form], phone: RULE_PAIRS.phone[form] }
}

export const GENDERS = ['Male', 'Female'] as const

/** A customer form as its fields component binds it. */
export interface CustomerForm {
  readonly fields: FormFields<CustomerField>
  gender(): unknown
  setGender(value: string): void
}
