/*
 * Exports the ion-searchbar wrapper, pairing value with ionInput to follow each keystroke.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js'
import { ionElement } from './element'

export const IonSearchbar = /*#__PURE__*/ ionElement('ion-searchbar', defineCustomElement, { prop: 'value', event: 'ionInput' })
