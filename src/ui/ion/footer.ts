/*
 * Exports the ion-footer wrapper, built by ionElement from tag and registration function.
 */
import { defineCustomElement } from '@ionic/core/components/ion-footer.js'
import { ionElement } from './element'

export const IonFooter = /*#__PURE__*/ ionElement('ion-footer', defineCustomElement)
