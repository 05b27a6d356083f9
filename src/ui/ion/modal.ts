/*
 * Exports the ion-modal wrapper, handing ionElement the tag and registration function.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { ionElement } from './element'

export const IonModal = /*#__PURE__*/ ionElement('ion-modal', defineCustomElement)
