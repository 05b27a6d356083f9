/*
 * Exports the ion-list wrapper; the pure mark lets bundlers drop it unused.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js'
import { ionElement } from './element'

export const IonList = /*#__PURE__*/ ionElement('ion-list', defineCustomElement)
