// Another site cannot show the app inside a frame of its own (a click-jacking page); a plain file of
// the stand-in, which asks nothing of the owner, still can.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test } from '../fixtures'

let site: Server
test.afterEach(() => new Promise<void>((done) => (site ? site.close(() => done()) : done())))

test('a page of another origin framing the app gets no app in its frame', async ({ page, service }) => {
  // Another origin on loopback: its own server on another port.
  site = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html')
    res.end(`<!doctype html><iframe name="app" src="${service.url}/"></iframe><iframe name="plain" src="${service.url}/favicon.svg"></iframe>`)
  })
  await new Promise<void>((up) => site.listen(0, '127.0.0.1', () => up()))
  await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`)
  const frame = (name: string) => page.frame({ name })!
  // The plain file loads in its frame: framing as such works here.
  await expect.poll(() => frame('plain').url()).toBe(`${service.url}/favicon.svg`)
  await expect(frame('plain').locator('svg')).toHaveCount(1)
  await expect.poll(() => frame('app').url()).toMatch(/^chrome-error:/)
  expect(await frame('app').locator('#app').count()).toBe(0)

  // The app itself still opens on its own.
  const res = await page.goto(service.url + '/')
  expect(res?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await expect(page.locator('input[placeholder="Email"]')).toBeVisible()
})
