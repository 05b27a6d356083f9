/*
 * Wraps ion-card-content for Vue, passing the default slot through.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js'
import { ionElement } from './element'

export const IonCardContent = /*#__PURE__*/ ionElement('ion-card-content', defineCustomElement)
