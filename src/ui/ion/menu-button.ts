/*
 * Exports the ion-menu-button wrapper, made by ionElement without a value binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js'
import { ionElement } from './element'

export const IonMenuButton = /*#__PURE__*/ ionElement('ion-menu-button', defineCustomElement)
