// Where a business's web links may lead. The same rule decides what is saved and what the public page
// sends a visitor to, so a link stored before the rule existed is not followed either.

export type WebLink = 'website' | 'fb' | 'insta' | 'twitter'

// Each network's own hosts, exactly: a look-alike (facebook.com.evil.example, an IDN) is another host.
const networkHosts: Record<Exclude<WebLink, 'website'>, readonly string[]> = {
  fb: ['facebook.com', 'www.facebook.com', 'm.facebook.com', 'mobile.facebook.com', 'fb.com', 'www.fb.com'],
  insta: ['instagram.com', 'www.instagram.com'],
  twitter: ['x.com', 'www.x.com', 'mobile.x.com', 'twitter.com', 'www.twitter.com', 'mobile.twitter.com'],
}

/**
 * The address a stored link leads to, or null when it may not be followed: http(s) only, no user name
 * or password before the host, and a social link only to its own network's hosts. Owners often type
 * the address without its scheme ("instagram.com/x"): that is taken as https.
 */
export function linkTarget(type: WebLink, stored: string | null | undefined): string | null {
  const text = (stored ?? '').trim()
  if (!text) return null
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text.replace(/^\/+/, '')}`
  let url: URL
  try {
    url = new URL(withScheme)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username !== '' || url.password !== '') return null
  if (type !== 'website' && !networkHosts[type].includes(url.hostname)) return null
  return url.href
}

/** The host a visitor of the website link is sent to, as the public page names it. */
export function linkHost(target: string): string {
  return new URL(target).hostname
}

/** The links form's fields, each with the kind of link it holds and what the owner is told when it breaks the rule. */
export const linkFields = [
  { field: 'fb_link', type: 'fb', refusal: 'Fb_link must be a Facebook address (facebook.com or fb.com).' },
  { field: 'insta_link', type: 'insta', refusal: 'Insta_link must be an Instagram address (instagram.com).' },
  { field: 'twitter_link', type: 'twitter', refusal: 'Twitter_link must be an X or Twitter address (x.com or twitter.com).' },
  { field: 'website', type: 'website', refusal: 'Website must be an http or https web address.' },
] as const satisfies readonly { field: string; type: WebLink; refusal: string }[]
