// The booking diary against the stand-in: placement on the diary clock, drags, taps, the tooltip, and a
// phone-sized screen driven by touch.
import type { Locator, Page } from '@playwright/test'
import { hashPassword } from '../../server/passwords'
import { addDiaryBusiness, bookedService, businessId, staffNamed, storeAppointment } from '../kit/data'
import { atRest, centre, entry, placeInColumn, Finger, isonOf, minutesOf, openDiaryOn, rowsOn, SALON, seededDay, staffColumn, title, type Row } from '../kit/diary'
import { DEMO_PASSWORD, expect, PX, signInAs, test, type Service } from '../fixtures'

test.describe('diary at a desk', () => {
  test('@zone the seeded day shows its entries in their staff columns at their UTC times', async ({ page, service }) => {
    const day = seededDay(service)
    const rows = rowsOn(service, SALON, day)
    expect(rows.length).toBeGreaterThan(5)
    await openDiaryOn(page, SALON, day)
    for (const r of rows.slice(0, 6)) {
      const el = entry(page, title(r))
      await centre(el)
      const box = (await el.boundingBox())!
      const col = await staffColumn(page, r.staff)
      // The middle of the entry is compared, not its edges, so one that is narrower than its
      // column still counts as standing in it. Both boxes are in viewport coordinates and are read
      // after the same scroll.
      expect(box.x + box.width / 2).toBeGreaterThan(col.x)
      expect(box.x + box.width / 2).toBeLessThan(col.x + col.width)
      const place = await placeInColumn(el, r.staff)
      // The column's height stands for the 1440 minutes of a day. At 1920 px, an entry at 09:30,
      // minute 570, belongs 760 px down; a difference of less than 2 px is let through.
      expect(Math.abs(place.offset - (minutesOf(r.start) * place.height) / 1440)).toBeLessThan(2)
      // The hour is written without a leading zero and the minutes with one: minute 545 gives
      // "9:05 - ".
      const h = Math.floor(minutesOf(r.start) / 60)
      const m = String(minutesOf(r.start) % 60).padStart(2, '0')
      await expect(el).toContainText(`${h}:${m} - `)
    }
    // The seed keeps one staff member unavailable from 13:00 to 14:00 today.
    const block = entry(page, 'Unavailable')
    await centre(block)
    await expect(block).toContainText('13:00 - 14:00')
    const blockPlace = await placeInColumn(block, 'Megan Price')
    expect(Math.abs(blockPlace.offset - (13 * 60 * blockPlace.height) / 1440)).toBeLessThan(2)
  })

  /** Drags the entry of `r` (or the entry `el`) with the mouse one hour later into the column of `to`. */
  async function dragLater(page: Page, r: Row | Locator, to: string) {
    // Only a row has a sid; a locator passed in is used as it is.
    const el = 'sid' in r ? entry(page, title(r)) : r
    await centre(el)
    const box = (await el.boundingBox())!
    const target = await staffColumn(page, to)
    // A day of 24 hours in quarter hours makes 96 slots.
    const slot = target.height / 96
    await page.mouse.move(box.x + box.width / 2, box.y + 4)
    await page.mouse.down()
    // The pointer goes down by exactly four slots, one hour: with a 1920 px column, 4 * 20 = 80
    // px. The extra 4 px are where the entry was grabbed, just under its top edge. The move is
    // split into 12 steps so the page sees the pointer travel rather than jump.
    await page.mouse.move(target.x + target.width / 2, box.y + 4 + 4 * slot, { steps: 12 })
    await page.mouse.up()
    // This is the box from before the drag, which the refusal tests use as the place to return to.
    return box
  }

  // Finds an appointment that can go an hour later into another column. It starts by 15:00 and
  // lasts an hour at most, so after the move it still ends by 17:00. The durations are compared as
  // text, which works because their parts have a fixed width: '00:45:00' sorts before '01:00:00'.
  const movable = (service: Service) => {
    const rows = rowsOn(service, SALON, seededDay(service))
    const r = rows.find((x) => minutesOf(x.start) <= 15 * 60 && x.staff !== rows[0].staff && x.duration <= '01:00:00')!
    // The first row belongs to someone other than r's staff member, so this search always
    // succeeds, and with that row.
    return { r, to: rows.find((x) => x.staff !== r.staff)!.staff }
  }

  test('a mouse drag moves an entry to another column and time, and the stand-in keeps it there', async ({ page, service }) => {
    const { r, to } = movable(service)
    await openDiaryOn(page, SALON, seededDay(service))
    const sent = page.waitForRequest('**/api/updateAppointmentService')
    await dragLater(page, r, to)
    expect((await sent).postDataJSON().ison).toBe(isonOf(r.start + 3_600_000))
    const salon = businessId(service.app, SALON)
    const toId = staffNamed(service.app, salon, to)
    await expect
      .poll(() => bookedService(service.app, salon, r.sid))
      .toEqual({ start: r.start + 3_600_000, staff_id: toId })
    const moved = (await entry(page, r.service).first().boundingBox())!
    const col = await staffColumn(page, to)
    expect(moved.x).toBeGreaterThanOrEqual(col.x - 1)
    // Back where it was seeded, for the tests after this one in the worker.
    service.app.repos.diary.moveService(salon, r.sid, r.start / 1000, r.staff_id)
  })

  // The seed keeps Megan Price unavailable from 13:00 to 14:00 today; the block is dragged into another column.
  const moves = [
    {
      kind: 'an appointment',
      path: '**/api/updateAppointmentService',
      // Called inside the test, where the service and the page exist. `held` reads the store anew
      // on each call, while `before` keeps the values from the start, so the two can be compared
      // again after the drag.
      pick: (service: Service, page: Page) => {
        const { r, to } = movable(service)
        const held = () => bookedService(service.app, businessId(service.app, SALON), r.sid)
        return { el: entry(page, title(r)), to, held, before: { start: r.start, staff_id: r.staff_id } }
      },
    },
    {
      kind: 'a block',
      path: '**/api/updateStaffUnavailability',
      pick: (service: Service, page: Page) => {
        const salon = businessId(service.app, SALON)
        const blocks = () => service.app.repos.unavailability.list(salon)
        const row = blocks().find((u) => u.name === 'Megan Price' && u.noton === seededDay(service) / 1000)!
        // Looked up by id on each call, so the same row is found whatever else has changed in it.
        // If it is gone the result is undefined, which does not equal `before`.
        const held = () => {
          const u = blocks().find((b) => b.id === row.id)
          return u && { time_from: u.time_from, time_to: u.time_to }
        }
        return { el: entry(page, 'Unavailable'), to: 'Anna Kowalska', held, before: { time_from: row.time_from, time_to: row.time_to } }
      },
    },
  ]
  // A move can be turned down in two ways: by the HTTP status, or by a statusCode in the body of
  // an answer that itself has status 200. The second would pass for a success if just the HTTP
  // status were looked at.
  const refusals = [
    ['fails (HTTP 500)', { status: 500, body: '{}' }],
    ['is refused in its reply (statusCode 404)', { status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 404, message: 'Not found' }) }],
  ] as const
  for (const move of moves) {
    for (const [how, reply] of refusals) {
      test(`${move.kind} whose move ${how} goes back where it stood, with no message`, async ({ page, service }) => {
        const { el, to, held, before } = move.pick(service, page)
        expect(held()).toEqual(before)
        await page.route(move.path, (route) => route.fulfill(reply))
        await openDiaryOn(page, SALON, seededDay(service))
        const answered = page.waitForResponse(move.path)
        const from = await dragLater(page, el, to)
        await answered
        // Both polled: the entry is drawn anew when it goes back, and for a moment is not there at all.
        await expect.poll(async () => (await el.boundingBox())?.y ?? NaN).toBeCloseTo(from.y, 0)
        await expect.poll(async () => (await el.boundingBox())?.x ?? NaN).toBeCloseTo(from.x, 0)
        await expect(page.locator('ion-alert')).toHaveCount(0)
        await expect(page.locator('.loading-overlay')).toHaveCount(0)
        expect(held()).toEqual(before)
      })
    }
  }

  test('@zone tapping an appointment opens its detail, its time in the device zone', async ({ page, service }, info) => {
    const [r] = rowsOn(service, SALON, seededDay(service))
    await openDiaryOn(page, SALON, seededDay(service))
    const details: string[] = []
    page.on('request', (q) => {
      if (q.url().includes('/getAppointmentDetail/')) details.push(new URL(q.url()).pathname)
    })
    await entry(page, title(r)).click()
    const box = page.locator('ion-modal.modal-box')
    await expect(box.getByText('Appointment Detail')).toBeVisible()
    await expect(box.getByText(`Client: ${r.custname ?? r.full_name}`)).toBeVisible()
    const zone = info.project.use.timezoneId
    // Keyed by the kind of part, so the text below can put day, month and year in its own order.
    // For Asia/Tokyo a start at 09:30 UTC gives hour 18 and minute 30. The h23 cycle writes
    // midnight as 00, not 24.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
        .formatToParts(new Date(r.start))
        .map((p) => [p.type, p.value]),
    )
    await expect(box.getByText(`Time : ${parts.day}-${parts.month}-${parts.year} ${parts.hour}:${parts.minute}`).first()).toBeVisible()
    await expect(box.getByRole('button', { name: 'Close' })).toHaveCount(2)
    await box.getByRole('button', { name: 'Close' }).last().click()
    await expect(box).toBeHidden()
    // A block opens nothing: tapped next, the appointment is the only other detail asked for.
    await entry(page, 'Unavailable').click()
    await entry(page, title(r)).click()
    await expect(box.getByText(`Client: ${r.custname ?? r.full_name}`)).toBeVisible()
    const asked = `/getAppointmentDetail/${r.aid}`
    await expect.poll(() => details).toEqual([asked, asked])
  })

  test('@zone an appointment at 09:30 UTC on 1 July 2017 stands at 9:30 on 01/07/2017; its detail reads the device clock', async ({ page, service }, info) => {
    const salon = businessId(service.app, SALON)
    const anna = staffNamed(service.app, salon, 'Anna Kowalska')
    // Months count from zero in Date.UTC, so 6 is July; the division turns milliseconds into the
    // seconds the booking is stored with.
    const at = Date.UTC(2017, 6, 1, 9, 30) / 1000
    const exists = service.app.repos.diary.services(salon).some((s) => s.custname === 'Summer Client')
    if (!exists) {
      storeAppointment(service.app, salon, { name: 'Summer Client', email: 's@x.test', phone: '0300', type: '1', ison: at }, [
        { service: 'Cut', staffId: anna, start: at, duration: '00:30:00', price: '25.00' },
      ])
    }
    // The device's own clock says it is that day, at noon local time.
    await page.clock.setFixedTime(new Date(2017, 6, 1, 12, 0))
    // The diary opens on the device's today, so signing in after the clock is set lands on 1 July
    // 2017 without picking a day.
    await signInAs(page, SALON)
    await expect(page.locator('.ec-title')).toHaveText('01/07/2017')
    const el = entry(page, 'Cut By Anna Kowalska (Summer Client)')
    await expect(el).toContainText('9:30 - 10:00')
    await centre(el)
    const place = await placeInColumn(el, 'Anna Kowalska')
    expect(Math.abs(place.offset - ((9 * 60 + 30) * place.height) / 1440)).toBeLessThan(2)
    await el.click()
    // In July London is one hour ahead of UTC and Tokyo nine, hence 10:30 and 18:30. A zone that
    // is not in this table gives undefined, so a project added with another zone needs its own
    // entry here.
    const shown = { UTC: '09:30', 'Europe/London': '10:30', 'Asia/Tokyo': '18:30' }[info.project.use.timezoneId ?? 'UTC']
    await expect(page.locator('ion-modal.modal-box').getByText(`Time : 01-07-2017 ${shown}`)).toBeVisible()
  })

  test('hovering an appointment shows its tooltip 30 px above it; a block shows none', async ({ page, service }) => {
    const [r] = rowsOn(service, SALON, seededDay(service))
    await openDiaryOn(page, SALON, seededDay(service))
    const el = entry(page, title(r))
    await centre(el)
    await el.hover()
    const tip = page.locator('.diary-tooltip')
    await expect(tip).toBeVisible()
    await expect(tip).toContainText(r.custname === null ? 'Online Appointment' : 'Local Appointment')
    await expect(tip).toContainText(`Client${r.custname ?? r.full_name}`)
    const e = (await el.boundingBox())!
    const t = (await tip.boundingBox())!
    // The tooltip's top is 30 px above the entry's top, and its left edge is at the entry's
    // middle: an entry 200 px wide at x 100, y 400 puts it at x 200, y 370.
    expect(t.y).toBeCloseTo(e.y - 30, 0)
    expect(t.x).toBeCloseTo(e.x + e.width / 2, 0)
    await expect(el).toHaveClass(/diary-raised/)
    await page.mouse.move(5, 5)
    await expect(tip).toBeHidden()
    await entry(page, 'Unavailable').hover()
    await expect(tip).toBeHidden()
  })

  test('tapping an empty slot offers the two additions; choice 1 opens "Add Appointment"', async ({ page, service }) => {
    await openDiaryOn(page, SALON, seededDay(service))
    await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
    const col = await staffColumn(page, 'Anna Kowalska')
    await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 5))
    const alert = page.locator('ion-alert')
    await expect(alert.getByText('Add', { exact: true })).toBeVisible()
    for (const label of ['1. Add Appointment', '2. Add Unavailable Time', 'OK', 'Cancel']) await expect(alert.getByRole('button', { name: label })).toBeVisible()
    await alert.getByRole('button', { name: '1. Add Appointment' }).click()
    await expect(page.locator('ion-title', { hasText: 'Add Appointment' })).toBeVisible()
  })

  test('choosing a staff member fetches again: their column stays, and their entries show what the stand-in now holds', async ({ page, service }) => {
    const day = seededDay(service)
    const [moved, removed] = rowsOn(service, SALON, day)
    await openDiaryOn(page, SALON, day)
    await expect(entry(page, title(removed))).toHaveCount(1)
    const salon = businessId(service.app, SALON)
    const { diary } = service.app.repos
    // Written straight to the store while the diary is open, so the page has to fetch again before
    // it can show 21:00.
    diary.moveService(salon, moved.sid, (day + 21 * 3_600_000) / 1000, moved.staff_id)
    // Off the diary's days altogether; both go back at the end, for the tests after this one in the worker.
    diary.moveService(salon, removed.sid, 0, removed.staff_id)
    const fetched = page.waitForResponse('**/viewUnavailableTime/**')
    await page.locator('ion-select.diary-staff-select').click()
    await page.locator('ion-popover').getByText(moved.staff, { exact: true }).click()
    await fetched
    await expect(page.locator('ion-select.diary-staff-select')).toHaveText(new RegExp(moved.staff))
    // An array also checks the number of matches: one column head is left, this member's.
    await expect(page.locator('.ec-col-head')).toHaveText([moved.staff])
    await expect(entry(page, title(removed))).toHaveCount(0)
    const el = entry(page, title(moved))
    await expect(el).toContainText('21:00 - ')
    const { offset, height } = await placeInColumn(el, moved.staff)
    expect(Math.abs(offset - (21 * 60 * height) / 1440)).toBeLessThan(2)
    for (const r of [moved, removed]) diary.moveService(salon, r.sid, r.start / 1000, r.staff_id)
  })

  test('the views: two days grouped by staff, a week of days, a month with "+N more"; leaving removes the calendar', async ({ page, service }) => {
    await openDiaryOn(page, SALON, seededDay(service))
    await expect(page.locator('.ec-button-group .ec-button')).toHaveText(['Day', '2 Days', 'Week', 'Month'])
    await page.getByRole('button', { name: '2 Days' }).click()
    // One group for each of six staff members, and two days in each group: 6 * 2 = 12 column
    // heads.
    await expect(page.locator('.ec-col-group')).toHaveCount(6)
    await expect(page.locator('.ec-col-head')).toHaveCount(12)
    await page.getByRole('button', { name: 'Week' }).click()
    await expect(page.locator('.ec-col-head')).toHaveCount(7)
    await expect(page.locator('.ec-col-head').first()).toHaveText(/^[A-Z][a-z]{2} \d{2}\/\d{2}$/)
    await expect(page.locator('.ec-title')).toHaveText(/^\d{2}\/\d{2}\/\d{4} - \d{2}\/\d{2}\/\d{4}$/)
    await page.getByRole('button', { name: 'Month' }).click()
    const more = page.locator('.ec-day-foot a').first()
    await expect(more).toHaveText(/^\+\d+ more$/)
    const n = Number((await more.textContent())!.match(/\d+/)![0])
    await more.click()
    const popup = page.locator('.ec-popup')
    await expect(popup).toBeVisible()
    // The popup lists every entry of the day, also those the month grid was never handed.
    await expect(async () => expect(await popup.locator('.ec-event').count()).toBeGreaterThan(n)).toPass()

    await page.keyboard.press('Escape')
    await page.getByText('Customers', { exact: true }).click()
    await page.getByText('View Customers').click()
    await expect(page.locator('.ec')).toHaveCount(0)
    await expect(page.locator('.diary-tooltip')).toHaveCount(0)
  })
})

test.describe('diary on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  const EIGHT = 'eight-staff@diary.test'
  // Set again before each test, since the day comes from the service, which only a test or hook
  // receives.
  let busyDay = 0
  test.beforeEach(async ({ service }) => {
    busyDay = seededDay(service)
    // The business is added by the first test that finds it absent and is reused by the later
    // ones, so the password is not hashed again for each test.
    const exists = service.app.repos.businesses.idByEmail(EIGHT) !== null
    if (!exists) {
      const passwordHash = await hashPassword(DEMO_PASSWORD, 10)
      addDiaryBusiness(service.app, { email: EIGHT, passwordHash, staff: 8, rows: 400, blocks: 20, spanDays: 15, busyDay: busyDay / 1000, busyDayRows: 40 })
    }
  })

  test('@zone eight staff columns stay readable and the day view scrolls sideways with its time labels in view', async ({ page }) => {
    await openDiaryOn(page, EIGHT, busyDay)
    const heads = page.locator('.ec-col-head')
    await expect(heads).toHaveCount(8)
    // Eight columns of at least 110 px come to 880 px, more than twice the 390 px screen, which is
    // why the day view has to scroll. PX is slack in the comparison.
    for (const w of await heads.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))) expect(w).toBeGreaterThanOrEqual(110 - PX)
    // The grid is wider than the screen, which scrolls it sideways (the calendar has no scroll area of its own).
    const main = page.locator('.ec-main')
    expect(await main.evaluate((m) => m.getBoundingClientRect().width > m.ownerDocument.documentElement.clientWidth)).toBe(true)
    const label = page.locator('.ec-body .ec-sidebar time[datetime$="T12:00:00"]')
    await centre(label)
    const before = (await label.boundingBox())!
    const finger = new Finger(await page.context().newCDPSession(page), page)
    const lastHead = heads.last()
    const lastBefore = (await lastHead.boundingBox())!.x
    // The finger starts at x 300 and goes 250 px left, which brings the columns further right into
    // view.
    await finger.swipe(300, before.y + 100, -250, 0)
    // More than 100 of the 250 px must show as scrolling; the position is polled because a page
    // can go on moving after the finger lifts.
    await expect.poll(async () => (await lastHead.boundingBox())?.x ?? NaN).toBeLessThan(lastBefore - 100)
    const after = (await label.boundingBox())!
    expect(after.x).toBeCloseTo(before.x, 0)
    expect(after.x).toBeGreaterThanOrEqual(0)

    await page.getByRole('button', { name: '2 Days' }).click()
    await expect(heads).toHaveCount(16)
    for (const w of await heads.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))) expect(w).toBeGreaterThanOrEqual(110 - PX)
    expect(await main.evaluate((m) => m.getBoundingClientRect().width > m.ownerDocument.documentElement.clientWidth)).toBe(true)
  })

  test('a vertical swipe on an entry scrolls the page and moves nothing; a long-press lifts it for dragging', async ({ page, service }) => {
    const rows = rowsOn(service, EIGHT, busyDay)
    await openDiaryOn(page, EIGHT, busyDay)
    const moves: string[] = []
    // The pattern covers both update paths, appointments and blocks, so a stray move of either
    // kind would be recorded.
    page.on('request', (r) => {
      if (r.url().includes('/api/update')) moves.push(r.postData() ?? '')
    })
    const r = rows.find((x) => rows[0].staff === x.staff && minutesOf(x.start) >= 10 * 60)!
    const el = entry(page, title(r))
    await centre(el)
    const box = (await el.boundingBox())!
    const finger = new Finger(await page.context().newCDPSession(page), page)
    // The finger starts 6 px inside the entry, so the swipe begins on something that could be
    // dragged; the page must scroll by more than 150 px for a swipe of 240.
    await finger.swipe(box.x + box.width / 2, box.y + 6, 0, -240)
    await expect.poll(async () => (await el.boundingBox())?.y ?? NaN).toBeLessThan(box.y - 150)
    // The long press starts on a page at rest, not into the fling.
    await atRest(el)

    // The swipe has moved the entry, so the first box is out of date; it is centred and measured
    // again.
    await centre(el)
    const at = (await el.boundingBox())!
    const col = await staffColumn(page, r.staff)
    await finger.longPressDrag(at.x + at.width / 2, at.y + 6, 0, 4 * (col.height / 96))
    // One hour later than seeded: the long-press move has landed, and the swipe had not moved it.
    await expect
      .poll(() => bookedService(service.app, businessId(service.app, EIGHT), r.sid)?.start)
      .toBe(r.start + 3_600_000)
    // The long-press move is the only one sent: none came from the swipe before it. (Polled: the page's
    // request events may reach the test after the stand-in has stored the move.)
    const lifted = expect.objectContaining({ appointment_service_id: r.sid, ison: isonOf(r.start + 3_600_000) })
    await expect.poll(() => moves.map((body) => JSON.parse(body))).toEqual([lifted])
  })

  test('a finger resting on an appointment shows its tooltip until it lifts; a tap shows none', async ({ page, service }) => {
    const rows = rowsOn(service, EIGHT, busyDay)
    await openDiaryOn(page, EIGHT, busyDay)
    const finger = new Finger(await page.context().newCDPSession(page), page)
    const el = entry(page, title(rows[0]))
    await centre(el)
    const b = (await el.boundingBox())!
    const tip = page.locator('.diary-tooltip')
    // press leaves the finger down until lift is called, so the checks between them see the
    // resting state.
    await finger.press(b.x + b.width / 2, b.y + 6)
    await expect(tip).toBeVisible()
    await expect(tip).toContainText('Client')
    expect((await tip.boundingBox())!.y).toBeCloseTo(b.y - 30, 0)
    await finger.lift()
    await expect(tip).toBeHidden()
    // the lift was a tap: the detail opened, and no tooltip is left behind by the touch
    const box = page.locator('ion-modal.modal-box')
    await expect(box.getByText('Appointment Detail')).toBeVisible()
    await box.getByRole('button', { name: 'Close' }).last().click()
    await expect(box).toBeHidden()
    // Each time the tooltip comes up from here on.
    const shows = await tip.evaluateHandle((t: HTMLElement) => {
      // This array lives in the page and keeps growing after the call returns; the handle lets the
      // test read it later.
      const log: string[] = []
      // Only a change that leaves the tooltip shown is logged. A visibility check looks at single
      // moments and could miss one that came up and went again between two checks.
      new MutationObserver(() => t.hidden || log.push(t.textContent ?? '')).observe(t, { attributes: true, attributeFilter: ['hidden'] })
      return log
    })
    await finger.tap(b.x + b.width / 2, b.y + 6)
    await expect(box.getByText('Appointment Detail')).toBeVisible()
    await expect(tip).toBeHidden()
    // Nor does the tap show one once the resting delay has passed: the tooltip of a later press, on a delay
    // as long, is the first to come up.
    await box.getByRole('button', { name: 'Close' }).last().click()
    await expect(box).toBeHidden()
    await finger.press(b.x + b.width / 2, b.y + 6)
    await expect(tip).toBeVisible()
    // One showing, from the press just made; a second would have come from the tap.
    expect(await shows.jsonValue()).toHaveLength(1)
    await finger.lift()
  })

  test('a plain tap on an empty slot opens the add choice; a tap on an entry opens its detail', async ({ page, service }) => {
    const rows = rowsOn(service, EIGHT, busyDay)
    await openDiaryOn(page, EIGHT, busyDay)
    const finger = new Finger(await page.context().newCDPSession(page), page)
    await centre(page.locator('.ec-body .ec-sidebar time[datetime$="T22:00:00"]'))
    const col = await staffColumn(page, rows[0].staff)
    await finger.tap(col.x + col.width / 2, col.yAt(22 * 60 + 5))
    const alert = page.locator('ion-alert')
    await expect(alert.getByRole('button', { name: '2. Add Unavailable Time' })).toBeVisible()
    await alert.getByRole('button', { name: 'Cancel' }).click()
    await expect(alert).toBeHidden()

    const el = entry(page, title(rows[0]))
    // The diary was scrolled to 22:00 for the slot, so the entry is brought back and measured
    // afresh.
    await centre(el)
    const b = (await el.boundingBox())!
    await finger.tap(b.x + b.width / 2, b.y + b.height / 2)
    await expect(page.locator('ion-modal.modal-box').getByText('Appointment Detail')).toBeVisible()
  })
})
