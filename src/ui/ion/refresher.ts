/*
 * Exports the ion-refresher wrapper, made by ionElement without a value binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js'
import { ionElement } from './element'

export const IonRefresher = /*#__PURE__*/ ionElement('ion-refresher', defineCustomElement)
