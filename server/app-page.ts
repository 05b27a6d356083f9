import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The built app page carries its Content-Security-Policy in a <meta> tag, which cannot say who may
// frame the page. The stand-in sends that policy as a header with `frame-ancestors 'none'` added,
// and X-Frame-Options for browsers that know only that.

/** The policy of the built page's <meta> tag, or null when it has none. */
export function metaPolicy(html: string): string | null {
  const tag = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0]
  const content = tag ? /\scontent="([^"]*)"/i.exec(tag)?.[1] : undefined
  return content?.trim() || null
}

/** The headers of the app page served from `staticDir`. */
export function appPageHeaders(staticDir: string): Record<string, string> {
  let policy: string | null = null
  try {
    policy = metaPolicy(readFileSync(join(staticDir, 'index.html'), 'utf8'))
  } catch {
    // No page built: the headers still forbid framing.
  }
  const directives = (policy ?? '').split(';').map((d) => d.trim()).filter((d) => d && !/^frame-ancestors\b/i.test(d))
  return {
    'Content-Security-Policy': [...directives, "frame-ancestors 'none'"].join('; '),
    'X-Frame-Options': 'DENY',
  }
}
