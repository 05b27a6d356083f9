import { alertController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-alert.js'

// Part of the first chunk: the no-connection popup must be able to open with no connection.
export function alerts(): typeof alertController {
  defineCustomElement()
  return alertController
}
