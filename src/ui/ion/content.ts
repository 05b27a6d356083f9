/*
 * Wraps ion-content for Vue, registering the element when first set up.
 */
import { defineCustomElement } from '@ionic/core/components/ion-content.js'
import { ionElement } from './element'

export const IonContent = /*#__PURE__*/ ionElement('ion-content', defineCustomElement)
