// The diary on a phone driven by touch: what the lift of a long-press does.
import { centre, entry, Finger, openDiaryOn, rowsOn, SALON, seededDay, staffColumn, title } from '../kit/diary'
import { expect, test } from '../fixtures'
import { bookedService, businessId } from '../kit/data'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

test('a long-press lifted where it began opens nothing and moves nothing; a plain tap opens the detail', async ({ page, service }) => {
  const rows = rowsOn(service, SALON, seededDay(service))
  const r = rows[0]
  // Tapped last: had a lift before it opened a detail, that detail would be asked for first and shown.
  const other = rows.find((o) => o.aid !== r.aid && (o.custname ?? o.full_name) !== (r.custname ?? r.full_name))!
  await openDiaryOn(page, SALON, seededDay(service))
  const details: string[] = []
  const moves: string[] = []
  page.on('request', (q) => {
    if (q.url().includes('/getAppointmentDetail/')) details.push(new URL(q.url()).pathname)
    if (q.url().includes('/api/update')) moves.push(q.postData() ?? '')
  })
  // The clicks the browser has sent: the one that follows a lift comes after the finger's events.
  await page.evaluate(() => document.addEventListener('click', () => (document.body.dataset.clicks = String(Number(document.body.dataset.clicks ?? 0) + 1)), true))
  const clicks = () => page.evaluate(() => Number(document.body.dataset.clicks ?? 0))
  const el = entry(page, title(r))
  await centre(el)
  const b = (await el.boundingBox())!
  const [x, y] = [b.x + b.width / 2, b.y + 6]
  const hour = (await staffColumn(page, r.staff)).height / 24
  const finger = new Finger(await page.context().newCDPSession(page), page)
  const preview = page.locator('.ec-preview')
  const box = page.locator('ion-modal.modal-box')

  // Held past the long-press delay, the entry is lifted for dragging; it is let go without moving.
  await finger.press(x, y)
  // The hold itself, a little longer than the diary's 500 ms long-press delay.
  await page.waitForTimeout(700)
  await expect(preview).toBeVisible()
  await finger.lift()
  await expect(preview).toHaveCount(0)
  // The browser sends this lift a click, as it would a tap's.
  await expect.poll(clicks).toBe(1)

  // Lifted, dragged an hour down and back, and let go where it began.
  await finger.press(x, y)
  await expect(preview).toBeVisible()
  await finger.move(x, y, 0, hour)
  await expect.poll(async () => (await preview.boundingBox())?.y ?? NaN).toBeGreaterThan(b.y + hour / 2)
  await finger.move(x, y + hour, 0, -hour)
  await finger.lift()
  await expect(preview).toHaveCount(0)

  // Right after a drag, the Enter key on an entry still opens its detail; so does a plain tap. Those are
  // the only details asked for, and no move was sent.
  const tapped = entry(page, title(other))
  const client = box.getByText(`Client: ${other.custname ?? other.full_name}`)
  await centre(tapped)
  await tapped.focus()
  await page.keyboard.press('Enter')
  await expect(client).toBeVisible()
  await box.getByRole('button', { name: 'Close' }).last().click()
  await expect(box).toBeHidden()
  const t = (await tapped.boundingBox())!
  await finger.tap(t.x + t.width / 2, t.y + t.height / 2)
  await expect(client).toBeVisible()
  expect(details).toEqual([`/getAppointmentDetail/${other.aid}`, `/getAppointmentDetail/${other.aid}`])
  expect(moves).toEqual([])
  const held = bookedService(service.app, businessId(service.app, SALON), r.sid)
  expect(held).toEqual({ start: r.start, staff_id: r.staff_id })
})
