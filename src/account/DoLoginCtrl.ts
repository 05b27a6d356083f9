import type { Context } from '../context/context'
import { panelFormPath } from '../services/catalogue'
import { isDone } from '../services/reply'
import type { Credential } from '../store/session'

export const PANEL_FAILED_TITLE = 'Failed!'
export const PANEL_FAILED_TEXT = 'Connection to Server Failed. Please Reauthorize.'

/** Name of the frame the panel's pages load in. */
export const PANEL_FRAME = 'my_frame'

/** The panel sign-in web form: posted (url-encoded) into the panel frame. */
export interface PanelForm {
  action: string
  target: string
  fields: Credential
}

/** What the logic needs of the page: posting the hidden web form (the one DOM action). */
export interface PanelFormPort {
  post(form: PanelForm): void
}

/** The business panel: checks the saved credential and posts it into the panel frame. */
export class DoLoginCtrl {
  /** the saved e-mail and password, read when the screen is built */
  private readonly credential: Credential
  private port: PanelFormPort | null = null
  private drawnOnce = false

  constructor(private readonly ctx: Context) {
    // Without a saved pair the check is sent empty, and the service's refusal asks to reauthorise.
    this.credential = ctx.session.readCredential() ?? { email: '', password: '' }
    ctx.flags.panel.showForm()
  }

  /** The frame is shown (true) or the connect form (false); the panel's state is app-wide. */
  isConnected(): boolean {
    return this.ctx.flags.panel.frameShown
  }

  /** The page has been drawn: the first time, the screen connects by itself. */
  drawn(port: PanelFormPort): Promise<void> {
    this.port = port
    if (this.drawnOnce) return Promise.resolve()
    this.drawnOnce = true
    return this.connect()
  }

  /** "Connect To Business Panel": the sign-in check and the form post start together, in this order. */
  async connect(): Promise<void> {
    const { ctx } = this
    const pair = { ...this.credential }
    ctx.loading.show()
    try {
      const check = ctx.api.account.signIn({ email: pair.email, password: pair.password })
      this.port?.post({ action: ctx.baseAddress + panelFormPath, target: PANEL_FRAME, fields: { ...pair } })
      const reply = await check
      if (isDone(reply)) {
        void ctx.session.writeCredential(pair)
        ctx.flags.panel.showFrame()
      } else {
        void ctx.popup.alert(PANEL_FAILED_TITLE, PANEL_FAILED_TEXT)
      }
    } catch {
      // no connection or a failing status: nothing shown, the form stays
    } finally {
      ctx.loading.hide()
    }
  }
}
