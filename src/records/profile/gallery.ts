/** The gallery screen's one line: pictures are sent to the business contact address. */
export const galleryLine = (contactAddress: string) => `To upload Images, You can send Images to ${contactAddress}`
