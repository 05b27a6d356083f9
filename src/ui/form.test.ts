/*
 * Checks the rules for single values and the state that decides when a form shows its problems.
 * The form cases share one flow: values are set through FormFields, which writes them into the
 * edited object and records the change, and the marks are then read again. Revealing after a
 * refused save extends the marks to unchanged fields and to choices.
 */
import { describe, expect, it } from 'vitest'
import { CHOSEN, FormFields, OPTIONAL, problemOf, REQUIRED, REQUIRED_MESSAGE, trimmed } from './form'

describe('field rules', () => {
  // Exactly TEXT_LIMIT characters, the longest text that REQUIRED accepts.
  const hundred = 'a'.repeat(100)
  it.each([
    ['empty', '', REQUIRED, 'required'],
    ['blanks only', '   \t ', REQUIRED, 'required'],
    ['absent', undefined, REQUIRED, 'required'],
    ['100 characters', hundred, REQUIRED, null],
    ['101 characters', hundred + 'a', REQUIRED, 'tooLong'],
    ['100 characters inside blanks', `  ${hundred}  `, REQUIRED, null],
    ['a number from the service', 25, REQUIRED, null],
    ['the number 0', 0, REQUIRED, null],
    ['optional and empty', '', OPTIONAL, null],
    ['optional has no limit', 'x'.repeat(500), OPTIONAL, null],
  ] as const)('%s', (_, value, rule, problem) => {
    // The value is turned into text before the check, so the number 0 becomes "0" and counts as
    // filled.
    expect(problemOf(value, rule)).toBe(problem)
  })

  it('trims text and leaves other values in their JSON type', () => {
    expect([trimmed('  Ann  '), trimmed(12), trimmed(null)]).toEqual(['Ann', 12, null])
  })
})

describe('form fields', () => {
  const form = () => {
    const values: Record<string, unknown> = { name: '', phone: '0123' }
    // The email has a rule but no member in the values, so the cases below also meet an absent
    // field.
    return { values, fields: new FormFields(() => values, { name: REQUIRED, email: OPTIONAL, phone: REQUIRED }) }
  }

  it('marks only a changed field, and names the problem only when it is empty', () => {
    const { fields } = form()
    expect(fields.field('name')).toMatchObject({ invalid: false, message: null })
    fields.set('name', '  ')
    // The binding also carries the value and a setter, so only the two mark members are compared.
    expect(fields.field('name')).toMatchObject({ invalid: true, message: REQUIRED_MESSAGE })
    fields.set('name', 'x'.repeat(101))
    // Text that is too long is marked without a message, since the message speaks only of a
    // missing value.
    expect(fields.field('name')).toMatchObject({ invalid: true, message: null })
    fields.set('name', 'Ann')
    expect(fields.field('name')).toMatchObject({ invalid: false, message: null })
  })

  it('after a refused save marks every field at fault, changed or not, and only those', () => {
    const values: Record<string, unknown> = { name: '', email: '', phone: 'x'.repeat(101), time: undefined, note: 'kept' }
    const fields = new FormFields(() => values, { name: REQUIRED, email: OPTIONAL, phone: REQUIRED, time: CHOSEN, note: REQUIRED })
    const marks = () => (['name', 'email', 'phone', 'time', 'note'] as const).map((k) => fields.field(k))
    // The marks are read afresh on each call; before the refusal nothing has changed, so even the
    // faulty fields are unmarked.
    expect(marks().map((m) => m.invalid)).toEqual([false, false, false, false, false])
    fields.reveal()
    expect(marks().map(({ invalid, message }) => ({ invalid, message }))).toEqual([
      { invalid: true, message: REQUIRED_MESSAGE },
      { invalid: false, message: null },
      { invalid: true, message: null },
      { invalid: true, message: REQUIRED_MESSAGE },
      { invalid: false, message: null },
    ])
    // Mended, a field drops its mark; emptied again, it is marked again.
    fields.set('name', 'Ann')
    // The refusal stays in force, so from here the mark follows the current value alone.
    expect(fields.field('name')).toMatchObject({ invalid: false, message: null })
    fields.set('name', ' ')
    expect(fields.field('name')).toMatchObject({ invalid: true, message: REQUIRED_MESSAGE })
  })

  it.each([
    ['nothing chosen', undefined, { invalid: true, message: REQUIRED_MESSAGE }],
    ['null', null, { invalid: true, message: REQUIRED_MESSAGE }],
    ['empty text', '', { invalid: true, message: REQUIRED_MESSAGE }],
    ['an id', 7, { invalid: false, message: null }],
    ['the id 0', 0, { invalid: false, message: null }],
    ['an id as text', '7', { invalid: false, message: null }],
  ])('a choice (%s) is marked only once a save was refused', (_, value, mark) => {
    const { fields } = form()
    expect(fields.choice(value)).toEqual({ invalid: false, message: null })
    fields.reveal()
    // A choice has no changed flag, and its rule asks only for a value, so the id 0 passes.
    expect(fields.choice(value)).toEqual(mark)
  })

  it('checks the whole form, changed or not', () => {
    const { fields } = form()
    // The empty name alone fails the form: the phone is filled and the absent email is optional.
    expect(fields.valid()).toBe(false)
    fields.set('name', 'Ann')
    expect(fields.valid()).toBe(true)
  })

  it('writes typed values into the edited object and trims only the members present', () => {
    const { values, fields } = form()
    fields.field('name').set('  Ann ')
    fields.trim()
    expect(values).toEqual({ name: 'Ann', phone: '0123' })
    // Checked apart because toEqual ignores members that are undefined, and trimming must not add
    // one.
    expect('email' in values).toBe(false)
  })
})
