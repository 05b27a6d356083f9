/*
 * Checks that the contact address is trimmed before it enters the line, and that blanks alone
 * count as no address, which gives the line naming the service instead.
 */
import { describe, expect, it } from 'vitest'
import { galleryLine } from './gallery'

describe('the gallery line', () => {
  it.each([
    ['an address', 'business@example.com', 'To upload Images, You can send Images to business@example.com'],
    ['an address with blanks round it', '  business@example.com ', 'To upload Images, You can send Images to business@example.com'],
    ['no address', '', 'To upload Images, You can send Images to Sorvella.'],
    ['blanks alone', '   ', 'To upload Images, You can send Images to Sorvella.'],
  ])('with %s', (_, address, line) => {
    expect(galleryLine(address)).toBe(line)
  })
})
