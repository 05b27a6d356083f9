/*
 * Checks how service rows turn into the week form, and how the week screen loads, edits and saves
 * that form against a fake service. The row tests call the pure functions directly. The screen
 * tests build a controller through a shared helper, which registers the replies first because
 * construction already starts the load. They then wait for the load to settle, edit fields, save,
 * and compare the posted bodies, the popups and the field marks.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import type { FakeReply } from '../../services/testing'
import { OpeningTimeSettingsCtrl } from './OpeningTimeSettingsCtrl'
import { DAY_NAMES, dayOf, SCREEN_DAYS, weekOf } from './week'

const SAVE = '/api/apiOpeningTime'
/**
 * The arguments are unknown so that a case can pass numbers, text or null in any column.
 */
const row = (type: unknown, from_time: unknown, to_time: unknown) => ({ type, from_time, to_time })
/**
 * Gives every day the same two times, fourteen keys in all; one test below uses it for its key
 * names alone.
 */
const fullWeek = (from: string, to: string) => Object.fromEntries(DAY_NAMES.flatMap((d) => [[`${d}from`, from], [`${d}to`, to]]))

/**
 * The user's id 32 shows up twice: in the path of the load and as `salonId` in the saved body.
 */
function weekScreen(reply: FakeReply) {
  const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
  ctx.service.on('GET', '/api/apiViewOpeningTime/32', reply)
  ctx.service.on('POST', SAVE, { body: { statusCode: 200 } })
  return { ctx, ctrl: new OpeningTimeSettingsCtrl(ctx) }
}
/**
 * Bodies of the posted saves in order, so comparing the whole list also proves that no extra save
 * went out.
 */
const sent = (ctx: ReturnType<typeof weekScreen>['ctx']) => ctx.service.requests('POST', SAVE).map((r) => r.body)

describe('opening-time rows', () => {
  // Only one digit after trimming can name a day. 7 passes that pattern but lies past the seven
  // names, while "-1" and 1.5 fail the pattern. [1] would read as "1" if converted to text, so it
  // checks that types other than number and text are turned away first.
  it.each([
    [0, 'sunday'], ['0', 'sunday'], [1, 'monday'], ['3', 'wednesday'], [' 6 ', 'saturday'], [6, 'saturday'],
    [7, undefined], ['-1', undefined], [1.5, undefined], ['x', undefined], [null, undefined], [undefined, undefined], [[1], undefined],
  ])('type %j is %s', (type, day) => {
    expect(dayOf(type)).toBe(day)
  })

  // Monday comes twice here, as 1 and as "1", and both land on the same keys, so 10:00 to 18:00
  // remains. In the kept-as-sent case the number 900 stays a number and only the null becomes
  // empty text.
  it.each([
    ['a number places the row', [row(0, '10:00', '14:00')], { sundayfrom: '10:00', sundayto: '14:00' }],
    ['text places it too', [row('3', '09:00:00', '20:00:00')], { wednesdayfrom: '09:00:00', wednesdayto: '20:00:00' }],
    ['a later row of the same day wins', [row(1, '08:00', '12:00'), row('2', '09:00', '17:00'), row('1', '10:00', '18:00')], { mondayfrom: '10:00', mondayto: '18:00', tuesdayfrom: '09:00', tuesdayto: '17:00' }],
    ['a row of no day is left out', [row(9, '08:00', '12:00'), row('Monday', '08:00', '12:00')], {}],
    ['times are kept as sent', [row(5, 900, null)], { fridayfrom: 900, fridayto: '' }],
    ['an empty reply fills nothing', [], {}],
  ])('%s', (_, rows, week) => {
    expect(weekOf(rows)).toEqual(week)
  })

  it('the screen shows Monday first and Sunday last', () => {
    expect(SCREEN_DAYS).toEqual(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'])
  })
})

describe('opening times', () => {
  // Types 1 to 5 are Monday to Friday, so Saturday and Sunday have no keys in the loaded week.
  const weekdays = [1, 2, 3, 4, 5].map((t) => row(t, '09:00:00', '17:30:00'))

  it('rows for Monday to Friday only: Save refuses until Saturday and Sunday are filled', async () => {
    const { ctx, ctrl } = weekScreen({ body: weekdays })
    // Visible before anything is awaited, since the constructor starts the load.
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect(ctx.loading.visible).toBe(false)
    // Untouched, the empty days are not marked yet.
    expect(ctrl.fields.field('saturdayfrom')).toMatchObject({ invalid: false, message: null })
    // The refused save is what reveals the marks on fields nobody has touched.
    expect(await ctrl.save()).toBe('invalid')
    expect(ctx.popup.last()).toMatchObject({ title: 'Error!', text: 'Check your form fields for errors.' })
    // The refusal marks the four empty fields of Saturday and Sunday, and nothing else.
    const marked = DAY_NAMES.flatMap((d) => [`${d}from`, `${d}to`] as const).filter((f) => ctrl.fields.field(f).invalid)
    // The order is that of DAY_NAMES, Sunday first, not the order of the screen.
    expect(marked).toEqual(['sundayfrom', 'sundayto', 'saturdayfrom', 'saturdayto'])
    expect(ctrl.fields.field('sundayto').message).toBe('This field is required.')
    ctrl.pick('saturdayfrom', '10:00')
    ctrl.pick('saturdayto', '16:00')
    // The blanks are typed on purpose: the body below carries "closed" without them. The
    // lower-case word also passes, so the field is not tied to the picker's own spelling.
    ctrl.fields.set('sundayfrom', ' closed ')
    // Three of the four gaps are filled now, and the one left is enough to refuse the whole week.
    expect(await ctrl.save()).toBe('invalid')
    expect(ctrl.fields.field('sundayfrom')).toMatchObject({ invalid: false, message: null })
    expect(ctrl.fields.field('sundayto')).toMatchObject({ invalid: true, message: 'This field is required.' })
    ctrl.fields.set('sundayto', 'closed')
    // Once marks are revealed they follow the value at once, without another save.
    expect(ctrl.fields.field('sundayto')).toMatchObject({ invalid: false, message: null })
    expect(await ctrl.save()).toBe('done')
    // A single body, so the two refused saves sent nothing. Loaded times go back with their
    // seconds and picked ones without.
    expect(sent(ctx)).toEqual([
      {
        salonId: 32,
        ...Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].flatMap((d) => [[`${d}from`, '09:00:00'], [`${d}to`, '17:30:00']])),
        saturdayfrom: '10:00',
        saturdayto: '16:00',
        sundayfrom: 'closed',
        sundayto: 'closed',
      },
    ])
  })

  // Sunday has no row and Wednesday has loaded times, so closing is tried both on empty fields and
  // over existing values.
  it('"Closed" writes the word into both times of that day only, and the week saves', async () => {
    const { ctx, ctrl } = weekScreen({ body: [...weekdays, row(6, '09:00:00', '13:00:00')] })
    await settle()
    ctrl.close('sunday')
    expect([ctrl.fields.field('sundayfrom').value, ctrl.fields.field('sundayto').value]).toEqual(['Closed', 'Closed'])
    ctrl.close('wednesday')
    expect(await ctrl.save()).toBe('done')
    expect(sent(ctx)).toEqual([
      expect.objectContaining({ sundayfrom: 'Closed', sundayto: 'Closed', wednesdayfrom: 'Closed', wednesdayto: 'Closed', tuesdayfrom: '09:00:00', saturdayto: '13:00:00' }),
    ])
  })

  it('a refused save settles only once its popup is closed, the fields already marked', async () => {
    const { ctx, ctrl } = weekScreen({ body: weekdays })
    await settle()
    // Replaced by the promise's resolver as soon as the alert opens.
    let close = () => {}
    // Still records the call, which `last()` reads below, but its promise stays pending until
    // `close` runs.
    ctx.popup.alert = (title, text) => {
      ctx.popup.calls.push({ kind: 'alert', title, text })
      return new Promise<void>((closed) => (close = closed))
    }
    let outcome: string | undefined
    // Not awaited: the save waits for the popup, which this test closes only further down, so
    // awaiting here would hang.
    void ctrl.save().then((o) => (outcome = o))
    await settle()
    expect(ctx.popup.last()).toMatchObject({ title: 'Error!' })
    expect(ctrl.fields.field('sundayfrom').invalid).toBe(true)
    expect(outcome).toBeUndefined()
    close()
    await settle()
    expect(outcome).toBe('invalid')
    expect(ctx.service.requests('POST', SAVE)).toEqual([])
  })

  it('a loaded time keeps its seconds until a picked time replaces it', async () => {
    const { ctx, ctrl } = weekScreen({ body: [...weekdays, row(6, '09:00:00', '13:00:00'), row(0, '11:00:00', '15:00:00')] })
    await settle()
    ctrl.pick('mondayto', '17:30')
    await ctrl.save()
    const [body] = sent(ctx) as Record<string, unknown>[]
    expect(body).toMatchObject({ mondayfrom: '09:00:00', mondayto: '17:30', tuesdayto: '17:30:00', sundayfrom: '11:00:00' })
    // The body holds the fourteen times and `salonId` only; nothing of the rows' own `type`,
    // `from_time` or `to_time` leaks in.
    expect(Object.keys(body).sort()).toEqual(['salonId', ...Object.keys(fullWeek('', ''))].sort())
  })

  // The failed reply carries usable rows, which shows that the status decides and not the body.
  it.each<[string, FakeReply]>([
    ['a failed load', { status: 500, body: weekdays }],
    ['no connection', 'offline'],
  ])('%s leaves all fourteen fields empty and shows nothing', async (_, reply) => {
    const { ctx, ctrl } = weekScreen(reply)
    await settle()
    expect(ctx.loading.visible).toBe(false)
    expect(ctx.popup.calls).toEqual([])
    expect(DAY_NAMES.every((d) => ctrl.fields.field(`${d}from`).value === undefined && ctrl.fields.field(`${d}to`).value === undefined)).toBe(true)
  })

  it('keeps the values after a save and a refusal, without loading again', async () => {
    const { ctx, ctrl } = weekScreen({ body: [] })
    await settle()
    for (const [k, v] of Object.entries(fullWeek(' 09:00 ', '18:00'))) ctrl.fields.set(k as never, v)
    expect(await ctrl.save()).toBe('done')
    // Replaces the reply for the second save. The status code as text does not count as success,
    // though the number 200 did.
    ctx.service.on('POST', SAVE, { body: { statusCode: '200' } })
    expect(await ctrl.save()).toBe('refused')
    expect(ctx.popup.calls.map((p) => p.title)).toEqual(['Successfull!', 'failed!'])
    expect(sent(ctx)).toEqual([{ salonId: 32, ...fullWeek('09:00', '18:00') }, { salonId: 32, ...fullWeek('09:00', '18:00') }])
    // The form itself holds the trimmed time after saving, not just the body that was sent.
    expect(ctrl.fields.field('mondayfrom').value).toBe('09:00')
    expect(ctx.service.requests('GET')).toHaveLength(1)
  })
})
