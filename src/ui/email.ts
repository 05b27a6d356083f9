// The browser's own rule for a valid e-mail address (HTML e-mail fields).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** Well-formed e-mail address, judged without leading and trailing blanks. */
export function isEmail(value: string): boolean {
  return EMAIL.test(value.trim())
}
