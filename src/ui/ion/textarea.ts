/*
 * Exports the ion-textarea wrapper, pairing value with ionInput to follow each keystroke.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js'
import { ionElement } from './element'

export const IonTextarea = /*#__PURE__*/ ionElement('ion-textarea', defineCustomElement, { prop: 'value', event: 'ionInput' })
