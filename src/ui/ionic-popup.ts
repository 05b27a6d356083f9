/*
 * Implements the popups: alert, confirm and choose each create a new alert, present it and wait
 * for its dismissal, and the last two read their answer from the dismissal role. The modal box is
 * left to the state passed in, and a toast is not waited for once presented.
 */
import type { ModalBoxState } from './box'
import { alerts } from './ion/alert'
import type { ChoiceContent, Popup } from './popup'

const TOAST_MS = 3000

/** Popups on Ionic's alert controller; texts are shown as text. */
export function ionicPopup(box: ModalBoxState): Popup {
  return {
    async alert(title, text) {
      const a = await alerts().create({ header: title, message: text, buttons: ['OK'] })
      await a.present()
      await a.onDidDismiss()
    },
    async confirm(title, text) {
      const a = await alerts().create({
        header: title,
        message: text,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      })
      await a.present()
      const { role } = await a.onDidDismiss()
      // Closing by any other route, such as a tap on the backdrop, counts as a refusal.
      return role === 'confirm'
    },
    async choose(content: ChoiceContent) {
      const a = await alerts().create({
        header: content.title,
        message: content.message,
        cssClass: 'choice-popup',
        buttons: [
          ...content.choices.map((text, i) => ({ text: `${i + 1}. ${text}`, role: `choice-${i}`, cssClass: 'choice' })),
          ...content.buttons.map((text) => ({ text, role: 'cancel' })),
        ],
      })
      await a.present()
      const { role } = await a.onDidDismiss()
      const m = /^choice-(\d+)$/.exec(role ?? '')
      return m ? Number(m[1]) : null
    },
    box: (content) => box.show(content),
    async toast(text) {
      const { toasts } = await import('./ion/toast')
      const t = await toasts().create({ message: text, duration: TOAST_MS, position: 'bottom' })
      await t.present()
    },
  }
}
