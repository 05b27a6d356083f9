/*
 * Exports the ion-select wrapper, pairing its value with ionChange for ionElement.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select.js'
import { ionElement } from './element'

export const IonSelect = /*#__PURE__*/ ionElement('ion-select', defineCustomElement, { prop: 'value', event: 'ionChange' })
