/*
 * Exports the ion-refresher-content wrapper, made from its tag and registration function.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js'
import { ionElement } from './element'

export const IonRefresherContent = /*#__PURE__*/ ionElement('ion-refresher-content', defineCustomElement)
