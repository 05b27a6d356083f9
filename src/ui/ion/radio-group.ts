/*
 * Exports the ion-radio-group wrapper, pairing its value with ionChange for ionElement.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js'
import { ionElement } from './element'

export const IonRadioGroup = /*#__PURE__*/ ionElement('ion-radio-group', defineCustomElement, { prop: 'value', event: 'ionChange' })
