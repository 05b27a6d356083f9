// The first screen: what it costs to download and how soon "Log In" can be used, on a throttled CPU.
import { gzipSync } from 'node:zlib'
import { kb, median, ms, report, RUNS, startService, throttle, type Bench } from './lib'

const BUDGET_GZIP = 150 * 1024

const bench: Bench = async ({ browser }) => {
  const service = await startService()
  try {
    const times: number[] = []
    let js = 0
    let css = 0
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await throttle(page, 4)
      const bodies: Promise<void>[] = []
      let runJs = 0
      let runCss = 0
      page.on('response', (res) => {
        const type = res.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        bodies.push(
          res.body().then((b) => {
            const size = gzipSync(b).length
            if (type === 'script') runJs += size
            else runCss += size
          }),
        )
      })
      await page.goto(service.url + '/', { waitUntil: 'commit' })
      // Usable: the button is drawn by its component and the e-mail field takes input.
      const usable = await page.waitForFunction(
        () => {
          const button = [...document.querySelectorAll('ion-button.hydrated')].find((b) => b.textContent?.trim() === 'Log In')
          const input = document.querySelector('input[placeholder="Email"]')
          return button && input && (button as HTMLElement).offsetParent !== null ? performance.now() : 0
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      )
      times.push(Number(await usable.jsonValue()))
      await page.waitForLoadState('networkidle')
      await Promise.all(bodies)
      js = runJs
      css = runCss
      await context.close()
    }
    report('sign-in screen: JS loaded (gzip)', kb(js))
    report('sign-in screen: CSS loaded (gzip)', kb(css))
    report(`sign-in screen: JS + CSS against the ${kb(BUDGET_GZIP)} budget`, `${((100 * (js + css)) / BUDGET_GZIP).toFixed(0)} %`)
    report(`navigation start → "Log In" usable, 4x CPU throttling (median of ${RUNS})`, ms(median(times)))
  } finally {
    await service.close()
  }
}

export default bench
