/*
 * Wraps ion-datetime for Vue, with v-model reading `value` after ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js'
import { ionElement } from './element'

export const IonDatetime = /*#__PURE__*/ ionElement('ion-datetime', defineCustomElement, { prop: 'value', event: 'ionChange' })
