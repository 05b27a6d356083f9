/*
 * Exports the ion-item wrapper, made by ionElement from tag and registration function.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js'
import { ionElement } from './element'

export const IonItem = /*#__PURE__*/ ionElement('ion-item', defineCustomElement)
