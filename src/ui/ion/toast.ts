import { toastController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

// Loaded with the first toast: no first screen shows one.
export function toasts(): typeof toastController {
  defineCustomElement()
  return toastController
}
