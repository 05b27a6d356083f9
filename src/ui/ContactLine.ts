// "email | phone", each a link to the device's mail application or dialler; a tap on them is not a row tap.
// A functional component: a long list builds one per row, and an instance each would cost more than the row.
import { h, type FunctionalComponent } from 'vue'
import type { Platform } from '../platform/types'
import { text } from '../services/reply'
import './contact-line.css'

export interface ContactLineProps {
  email: unknown
  phone: unknown
  links: Pick<Platform, 'mailLink' | 'phoneLink'>
}

const notARowTap = (e: Event) => e.stopPropagation()

export const ContactLine: FunctionalComponent<ContactLineProps> = ({ email, phone, links }) =>
  h('p', { class: 'contact-line' }, [
    h('a', { href: links.mailLink(text(email)), onClick: notARowTap }, text(email)),
    h('span', ' | '),
    h('a', { href: links.phoneLink(text(phone)), onClick: notARowTap }, text(phone)),
  ])

ContactLine.props = ['email', 'phone', 'links']
