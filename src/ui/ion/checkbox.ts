/*
 * Wraps ion-checkbox for Vue, with v-model reading `checked` after ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js'
import { ionElement } from './element'

export const IonCheckbox = /*#__PURE__*/ ionElement('ion-checkbox', defineCustomElement, { prop: 'checked', event: 'ionChange' })
