/**
 * The gallery screen's one line: pictures are sent to the business contact address. A build without the
 * address names the service instead of ending on a bare "to".
 */
export function galleryLine(contactAddress: string): string {
  const address = contactAddress.trim()
  return address ? `To upload Images, You can send Images to ${address}` : 'To upload Images, You can send Images to Sorvella.'
}
