// HTML pages of the service are built only through `html`: every interpolated value is escaped
// unless it is itself the result of `html`, so no record text can become markup.

export class Html {
  /**
   * Being an instance is what exempts text from escaping in `render`. Wrapping a raw value in `new
   * Html` by hand would put it on the page as markup.
   */
  constructor(readonly text: string) {}
  toString() {
    return this.text
  }
}

/**
 * Both quotes are here as well, so a value may also stand inside a quoted attribute. A character
 * added here must also be added to the pattern in `escapeHtml`, and the other way round.
 */
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * Null and undefined become an empty text, while 0 stays "0". One pass replaces each character
 * once, so the ampersand of a new entity is not escaped again; calling this twice on the same text
 * would do that.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => entities[c])
}

/**
 * Booleans are left out, so a condition inside a template is written as a ternary with an empty
 * string, not with `&&`. Arrays may nest.
 */
type Part = Html | string | number | null | undefined | readonly Part[]

function render(part: Part): string {
  if (part instanceof Html) return part.text
  // Joined with nothing between, since an array turned into a string would put commas between
  // table rows. Each item is rendered by itself, so plain strings in a list are still escaped.
  if (Array.isArray(part)) return part.map(render).join('')
  return escapeHtml(part)
}

/**
 * `strings` has one more item than `values`: the texts a, b, c around the values 1 and 2 give
 * a1b2c. Only the values pass through `render`; the literal parts are kept as written.
 */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0]
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1]
  })
  // Returned as `Html`, not a string, so that a fragment placed in another template is not escaped
  // a second time.
  return new Html(out)
}

/** A whole page with the service's small stylesheet. */
export function page(title: string, body: Html): string {
  // The title is escaped here, so callers pass it raw. The body must already be `Html`.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${title}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #222; background: #faf7f9; }
  /* A word longer than the screen is wide (a name, an address) breaks rather than push the page sideways. */
  header, main { overflow-wrap: anywhere; }
  header { background: #8e3b74; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.4rem; }
  main { padding: 16px 20px; max-width: 760px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 0 0 14px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h2 { font-size: 1.05rem; margin: 0 0 8px; color: #8e3b74; }
  table { border-collapse: collapse; width: 100%; }
  td, th { text-align: left; padding: 4px 6px; border-bottom: 1px solid #eee; vertical-align: top; }
  /* A price as the owner typed it can be any text: it breaks like the rest rather than run off the page. */
  td.num { text-align: right; }
  .figures { display: flex; flex-wrap: wrap; gap: 10px; }
  .figure { flex: 1 1 120px; background: #f4e9f1; border-radius: 6px; padding: 10px; }
  .figure b { display: block; font-size: 1.5rem; }
  /* #666 on white is 5.7:1; #777 fell short of 4.5:1. */
  .muted { color: #666; }
  .pre { white-space: pre-line; }
  a { color: #8e3b74; }
  ul.links { list-style: none; padding: 0; display: flex; flex-wrap: wrap; gap: 8px; }
  ul.links a { display: inline-block; padding: 6px 12px; border: 1px solid #8e3b74; border-radius: 16px; text-decoration: none; }
  ul.links .host { color: #666; }
  /* A device set to dark gets the same page on dark grounds; every text keeps at least 4.5:1. */
  @media (prefers-color-scheme: dark) {
    body { color: #e8e8e8; background: #121212; }
    section { background: #1e1e1e; box-shadow: none; }
    h2, a { color: #e8a6d4; }
    td, th { border-bottom-color: #333; }
    .figure { background: #3a2534; }
    .muted, ul.links .host { color: #a8a9ae; }
    ul.links a { border-color: #e8a6d4; }
  }
</style>
</head>
<body>
${body}
</body>
</html>
`.text
}
