/*
 * Holds linkTarget and linkHost to tables of input and expected result. Each stored text in the
 * first table is parsed, judged for its kind of link and compared as an exact string, so the rows
 * pin down the normalised spelling as well as the verdict, with null for a refusal. The second
 * table starts from whole addresses, the form linkTarget returns. Neither function keeps state, so
 * rows may be added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import { linkHost, linkTarget, type WebLink } from './contact-links'

describe('where a stored link may lead', () => {
  // Columns are the kind of link, the text as stored, and the address followed or null. The host
  // is compared after URL parsing: capitals in it are lowered while the path Glow keeps its own,
  // port 443 is dropped as the https default, and %2e turns into a dot. A dot at the end of the
  // host stays, so that name misses the exact list. A user name before the host refuses the link
  // even when the host itself is right.
  it.each<[WebLink, string | null, string | null]>([
    // each network's own hosts, with or without the scheme
    ['fb', 'https://www.facebook.com/glow', 'https://www.facebook.com/glow'],
    ['fb', 'facebook.com/glow', 'https://facebook.com/glow'],
    ['fb', 'https://m.facebook.com/glow', 'https://m.facebook.com/glow'],
    ['fb', 'https://mobile.facebook.com/glow', 'https://mobile.facebook.com/glow'],
    ['fb', 'fb.com/glow', 'https://fb.com/glow'],
    ['fb', 'http://www.fb.com/glow', 'http://www.fb.com/glow'],
    ['fb', 'HTTPS://WWW.FACEBOOK.COM/Glow', 'https://www.facebook.com/Glow'],
    ['fb', 'https://facebook.com:443/glow', 'https://facebook.com/glow'],
    ['insta', 'https://www.instagram.com/glow.beauty', 'https://www.instagram.com/glow.beauty'],
    ['insta', 'instagram.com/glow', 'https://instagram.com/glow'],
    ['twitter', 'https://x.com/glow', 'https://x.com/glow'],
    ['twitter', 'www.x.com/glow', 'https://www.x.com/glow'],
    ['twitter', 'https://mobile.x.com/glow', 'https://mobile.x.com/glow'],
    ['twitter', 'https://twitter.com/glow', 'https://twitter.com/glow'],
    ['twitter', 'https://www.twitter.com/glow', 'https://www.twitter.com/glow'],
    ['twitter', 'https://mobile.twitter.com/glow', 'https://mobile.twitter.com/glow'],
    // another network's host, or none
    ['fb', 'https://www.instagram.com/glow', null],
    ['insta', 'https://x.com/glow', null],
    ['twitter', 'https://www.facebook.com/glow', null],
    ['insta', 'https://evil.example/instagram.com', null],
    ['insta', 'https://evil.example/?u=https://instagram.com/glow', null],
    // look-alike hosts
    ['fb', 'https://facebook.com.evil.example/glow', null],
    ['fb', 'https://evilfacebook.com/glow', null],
    ['fb', 'https://evil.facebook.com.example/glow', null],
    ['fb', 'https://facebook.com./glow', null],
    ['fb', 'https://facebook.com%2eevil.example/glow', null],
    ['insta', 'https://instagram.co/glow', null],
    ['twitter', 'https://x.co/glow', null],
    ['twitter', 'https://api.twitter.com.evil.example', null],
    // user names before the host: the browser goes to what follows the @
    ['fb', 'https://facebook.com@evil.example/glow', null],
    ['fb', 'https://www.facebook.com:pw@evil.example', null],
    ['fb', 'https://evil.example@facebook.com/glow', null],
    ['website', 'https://shop.example@evil.example/', null],
    // international look-alikes: a Cyrillic "с" and "о" make other hosts
    ['fb', 'https://faсebook.com/glow', null],
    ['insta', 'https://instagrаm.com/glow', null],
    ['twitter', 'https://twіtter.com/glow', null],
    ['fb', 'https://xn--faebook-zjg.com/glow', null],
    // a backslash is a slash to the browser, so the host stays facebook.com
    ['fb', 'https://facebook.com\\@evil.example', 'https://facebook.com/@evil.example'],
    // schemes other than http(s)
    ['fb', 'javascript:alert(1)//facebook.com', null],
    ['fb', 'ftp://facebook.com/glow', null],
    ['insta', 'data:text/html,instagram.com', null],
    ['twitter', 'intent://x.com/glow', null],
    ['website', 'javascript:alert(1)', null],
    ['website', 'data:text/html,hi', null],
    ['website', 'file:///etc/passwd', null],
    ['website', 'mailto:hi@shop.example', null],
    // the website may be any http(s) host
    ['website', 'facebook.com/x', 'https://facebook.com/x'],
    ['website', 'http://old.example', 'http://old.example/'],
    ['website', '  https://ok.example/a  ', 'https://ok.example/a'],
    ['website', 'https://nails.example/?a=1&b="2"', 'https://nails.example/?a=1&b=%222%22'],
    ['website', 'https://bücher.example/', 'https://xn--bcher-kva.example/'],
    ['website', 'https://', null],
    ['website', '', null],
    ['website', '   ', null],
    ['website', null, null],
  ])('%s link %j leads to %j', (type, stored, target) => {
    expect(linkTarget(type, stored)).toBe(target)
  })

  // linkHost parses without a catch, so each input here needs its scheme.
  it.each([
    ['https://www.shop.example/a?b=c', 'www.shop.example'],
    ['https://xn--bcher-kva.example/', 'xn--bcher-kva.example'],
    ['http://shop.example:8080/', 'shop.example'],
  ])('names the host of %s as %s', (target, host) => {
    // The port is no part of hostname, so 8080 is gone from the result; an international name
    // stays in its xn-- form.
    expect(linkHost(target)).toBe(host)
  })
})
