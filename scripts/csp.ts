export interface CspSettings {
  API_URL: string
  PUSH_APP_ID: string
  PLACES_API_KEY: string
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    throw new Error(`API_URL must be an absolute address (scheme and host), got "${url}"`)
  }
}

/** The page's Content-Security-Policy, naming only the origins the app really talks to. */
export function contentSecurityPolicy(s: CspSettings): string {
  const own = ["'self'"]
  if (s.API_URL) own.push(originOf(s.API_URL))
  const connect = [...own]
  const scripts = ["'self'"]
  const images = ["'self'", 'data:', 'blob:']
  if (s.PLACES_API_KEY) {
    connect.push('https://maps.googleapis.com', 'https://places.googleapis.com')
    scripts.push('https://maps.googleapis.com')
    images.push('https://maps.gstatic.com', 'https://maps.googleapis.com')
  }
  if (s.PUSH_APP_ID) connect.push('https://onesignal.com', 'https://api.onesignal.com')
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // The app shell's worker and the install manifest: own origin only, even where scripts come from elsewhere.
    "worker-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${own.join(' ')}`,
    `form-action ${own.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}
