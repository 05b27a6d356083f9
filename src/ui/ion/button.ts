/*
 * Wraps ion-button for Vue; its clicks arrive as ordinary listeners.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js'
import { ionElement } from './element'

export const IonButton = /*#__PURE__*/ ionElement('ion-button', defineCustomElement)
