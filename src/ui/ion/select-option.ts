/*
 * Exports the ion-select-option wrapper, which names no value binding, unlike ion-select.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js'
import { ionElement } from './element'

export const IonSelectOption = /*#__PURE__*/ ionElement('ion-select-option', defineCustomElement)
