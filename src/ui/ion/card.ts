/*
 * Wraps ion-card for Vue; attributes go straight to the element.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js'
import { ionElement } from './element'

export const IonCard = /*#__PURE__*/ ionElement('ion-card', defineCustomElement)
