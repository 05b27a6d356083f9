import { reactive } from 'vue'
import { isFashionBusiness, isMobileBusiness, isSignedIn, type UserRecord } from '../store/session'
import type { Context } from '../context/context'
import { menuItems, toggleGroup, type MenuEntry, type MenuItem } from './menu'

export const SHARE_TEXT = 'Check my services here '
export const LINK_COPIED = 'Link to your profile copied.'

/** Logic of the `app` shell: the menu, sign-out, sharing and re-authorising the business panel. */
export class AppCtrl {
  readonly state = reactive({
    /** a fashion business: the menu holds only "Business Panel" */
    isFashion: false,
    /** a mobile business: no Staff heading */
    isMobile: false,
    /** key of the one open menu group, or null */
    openGroup: null as string | null,
    /** the user record, re-read on each screen entry (greeting) */
    user: {} as UserRecord,
    /** the record holds a `user_id` (the menu's `isLoggedin`) */
    signedIn: false,
    /** menu items for a business that is not a fashion business */
    items: [] as MenuItem[],
  })
  /** business id for sharing, read once when the shell is built */
  private readonly shareId: unknown

  constructor(private readonly ctx: Context) {
    const user = ctx.session.readUser()
    this.state.isFashion = isFashionBusiness(user)
    this.state.isMobile = isMobileBusiness(user)
    this.state.items = menuItems(this.state.isMobile)
    this.shareId = user.user_id
    ctx.flags.isFashion = this.state.isFashion
    ctx.flags.isMobile = this.state.isMobile
    ctx.flags.panel.showForm()
    this.screenEntered()
  }

  /** Each time a screen of the shell is entered. */
  screenEntered(): void {
    this.state.user = this.ctx.session.readUser()
    this.state.signedIn = isSignedIn(this.state.user)
  }

  toggleGroup(key: string): void {
    this.state.openGroup = toggleGroup(this.state.openGroup, key)
  }

  /** A menu entry: its screen as the root, without animation; the shown screen's entry changes nothing. */
  choose(entry: MenuEntry): void {
    if (entry.action === 'share') return void this.share()
    if (entry.screen) this.ctx.nav.open(entry.screen, {}, { root: true, animate: false })
  }

  /** The greeting header: the empty route, whose fallback runs the first-screen decision. */
  openGreeting(): void {
    this.ctx.nav.openRoute('', { root: true, animate: false })
  }

  openLogin(): void {
    this.ctx.nav.open('auth.login', {}, { root: true, animate: false })
  }

  openSignup(): void {
    this.ctx.nav.open('auth.signup', {}, { root: true, animate: false })
  }

  publicLink(): string {
    return `${this.ctx.baseAddress}/salon/${String(this.shareId)}`
  }

  async share(): Promise<void> {
    const outcome = await this.ctx.platform.share({ text: SHARE_TEXT, title: SHARE_TEXT, url: this.publicLink() })
    this.ctx.log.info('share ' + outcome)
    // A share answered after sign-out says nothing over the sign-in screen.
    if (outcome === 'copied' && this.state.signedIn) void this.ctx.popup.toast(LINK_COPIED)
  }

  /** "Business Panel": the panel screen shows its connect form again. */
  reauthorise(): void {
    this.ctx.flags.panel.showForm()
    this.ctx.nav.open('app.do-login')
  }

  async signOut(): Promise<void> {
    // The token and the saved password go too: nothing needs them until the next sign-in writes them.
    void this.ctx.session.signOut()
    this.screenEntered()
    await this.ctx.nav.clear()
    this.ctx.nav.open('auth.login', {}, { root: true })
  }
}
