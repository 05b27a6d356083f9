/** mailto: and tel: links; the value is encoded so it can only ever be an address or a number. */
export function mailLink(address: string): string {
  return 'mailto:' + encodeURIComponent(address.trim()).replace(/%40/g, '@')
}

export function phoneLink(number: string): string {
  return 'tel:' + number.replace(/[^0-9+#*,;]/g, '')
}
