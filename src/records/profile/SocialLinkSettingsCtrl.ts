import type { Context } from '../../context/context'
import { REQUIRED } from '../../ui/form'
import { StoredRecordCtrl } from '../stored-record'

export type LinkField = 'fb_link' | 'insta_link' | 'twitter_link' | 'website'

/** The four links in screen order; no format is asked of them. */
export const LINK_FIELDS: readonly { name: LinkField; placeholder: string }[] = [
  { name: 'fb_link', placeholder: 'Fb_link' },
  { name: 'insta_link', placeholder: 'Insta_link' },
  { name: 'twitter_link', placeholder: 'Twitter_link' },
  { name: 'website', placeholder: 'Website' },
]

export class SocialLinkSettingsCtrl extends StoredRecordCtrl<LinkField> {
  constructor(ctx: Context) {
    super(ctx, {
      view: (id) => ctx.api.profile.socialLinks(id),
      save: (r) => ctx.api.profile.saveSocialLinks(r),
      rules: { fb_link: REQUIRED, insta_link: REQUIRED, twitter_link: REQUIRED, website: REQUIRED },
    })
  }
}
