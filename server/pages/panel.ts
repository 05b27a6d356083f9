// The web business panel's pages: the front page of a signed-in business, and the failed sign-in page.
import type { BusinessRow } from '../db/repos/businesses'
import type { PanelFigures } from '../db/repos/panel'
import { html, page, type Html } from './html'

const kinds: Record<string, string> = { '1': 'Salon', '2': 'Mobile business', '3': 'Fashion business' }

export function panelPage(business: BusinessRow, f: PanelFigures): string {
  const figure = (label: string, value: number): Html => html`<div class="figure"><b>${value}</b>${label}</div>`
  return page(
    `${business.name} – Business Panel`,
    // Named after the business, so that its landmarks differ from those of the app that frames it.
    html`<header aria-labelledby="panel-name"><h1 id="panel-name">${business.name}</h1></header>
<main aria-labelledby="panel-name">
<section><p>Welcome back, ${business.owner_name}.</p><p class="muted">${kinds[business.business_type] ?? ''} · ${business.email}</p></section>
<section><h2>Today</h2><div class="figures">${figure("Today's appointments", f.today)}${figure('Waiting for approval', f.pending)}${figure('Upcoming, approved', f.upcoming)}</div></section>
<section><h2>Your business</h2><div class="figures">${figure('Customers', f.customers)}${figure('Services', f.services)}${
      business.business_type === '1' ? figure('Staff', f.staff) : ''
    }${figure('Special offers running', f.offers)}</div></section>
</main>`,
  )
}

export const failedPage = (text: string) =>
  page('Sign-in failed', html`<header><h1>Sign-in failed</h1></header><main><section><p>${text}</p></section></main>`)
