import { defineCustomElement } from '@ionic/core/components/ion-input.js'
import { ionElement } from './element'

// The value follows each keystroke (ionInput), not only the blur (ionChange).
export const IonInput = /*#__PURE__*/ ionElement('ion-input', defineCustomElement, { prop: 'value', event: 'ionInput' })
