/*
 * Exports the ion-spinner wrapper; the pure mark lets bundlers drop it unused.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js'
import { ionElement } from './element'

export const IonSpinner = /*#__PURE__*/ ionElement('ion-spinner', defineCustomElement)
