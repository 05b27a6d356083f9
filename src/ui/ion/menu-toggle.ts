/*
 * Exports the ion-menu-toggle wrapper, made by ionElement without a value binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js'
import { ionElement } from './element'

export const IonMenuToggle = /*#__PURE__*/ ionElement('ion-menu-toggle', defineCustomElement)
