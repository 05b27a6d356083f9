/*
 * Exports the ion-menu wrapper; importing one component's module avoids the whole library.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu.js'
import { ionElement } from './element'

export const IonMenu = /*#__PURE__*/ ionElement('ion-menu', defineCustomElement)
