/*
 * Wraps ion-app as a Vue component with no v-model binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-app.js'
import { ionElement } from './element'

export const IonApp = /*#__PURE__*/ ionElement('ion-app', defineCustomElement)
