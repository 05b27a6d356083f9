import type { Context } from '../../context/context'
import { isRecord } from '../../services/reply'
import { REQUIRED } from '../../ui/form'
import { StoredRecordCtrl } from '../stored-record'

export type LinkField = 'fb_link' | 'insta_link' | 'twitter_link' | 'website'

/**
 * The four links in screen order. The form asks only that each is filled; where a link may lead is the
 * service's rule, and its refusal names the fields at fault in words the owner can act on.
 */
export const LINK_FIELDS: readonly { name: LinkField; placeholder: string }[] = [
  { name: 'fb_link', placeholder: 'Fb_link' },
  { name: 'insta_link', placeholder: 'Insta_link' },
  { name: 'twitter_link', placeholder: 'Twitter_link' },
  { name: 'website', placeholder: 'Website' },
]

/** The service's words when it refuses links it will not lead visitors to; null for any other reply. */
export function linkRefusal(reply: unknown): string | null {
  if (!isRecord(reply) || !Array.isArray(reply.fields) || typeof reply.message !== 'string') return null
  const message = reply.message.trim()
  return message === '' ? null : message
}

export class SocialLinkSettingsCtrl extends StoredRecordCtrl<LinkField> {
  constructor(ctx: Context) {
    super(ctx, {
      view: (id) => ctx.api.profile.socialLinks(id),
      save: (r) => ctx.api.profile.saveSocialLinks(r),
      rules: { fb_link: REQUIRED, insta_link: REQUIRED, twitter_link: REQUIRED, website: REQUIRED },
      refusal: linkRefusal,
    })
  }
}
