// The sign-in screen's floor: the same card, fields, buttons, classes and styles, drawn by Vue and
// Ionic's elements alone (with the app's two markup-only pieces, the card's tab and the icon), with the alert loaded as the app loads it; none of the app's own code runs
// (no session, navigator, requests or screen table). Lighthouse on this page gives what the libraries
// cost; the app's share is its page's figure over this one.
import { createApp, h } from 'vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '../../src/ui/theme.css'
import './floor.css'
import { eye } from 'ionicons/icons'
import AuthCardTabs from '../../src/account/AuthCardTabs.vue'
import MaskIcon from '../../src/ui/MaskIcon.vue'
import { IonApp } from '../../src/ui/ion/app'
import { IonButton } from '../../src/ui/ion/button'
import { IonCard } from '../../src/ui/ion/card'
import { IonCardContent } from '../../src/ui/ion/card-content'
import { IonInput } from '../../src/ui/ion/input'
import { IonItem } from '../../src/ui/ion/item'
import { IonList } from '../../src/ui/ion/list'
import { alerts } from '../../src/ui/ion/alert'
import { setupIonic } from '../../src/ui/ion/setup'

// kept, as the app keeps it, for a popup
;(window as unknown as { floorAlerts: unknown }).floorAlerts = alerts

const card = () =>
  h(IonCard, { class: 'auth-card' }, () => [
    h(AuthCardTabs, { label: 'Login' }),
    h(IonCardContent, null, () => [
      h('form', { onSubmit: (e: Event) => e.preventDefault() }, [
        h(IonList, { lines: 'full' }, () => [
          h(IonItem, null, () => [h(IonInput, { type: 'email', placeholder: 'Email', 'aria-label': 'Email' })]),
          h(IonItem, null, () => [
            h(IonInput, { type: 'password', placeholder: 'Password', 'aria-label': 'Password' }),
            h(IonButton, { slot: 'end', fill: 'clear', class: 'eye-toggle', 'aria-label': 'Show password' }, () => [
              h(MaskIcon, { class: 'eye', icon: eye }),
            ]),
          ]),
        ]),
        h(IonButton, { expand: 'block', type: 'submit', class: 'ion-margin-top', disabled: true }, () => 'Log In'),
      ]),
    ]),
  ])

const app = createApp({
  render: () =>
    h(IonApp, null, () => [
      h('div', { class: 'ion-page auth-shell' }, [
        h('div', { class: 'ion-padding auth-page auth-scroll' }, [
          card(),
          h('div', { class: 'auth-links' }, [h('a', { href: '#' }, 'Forgot Password?'), h('a', { href: '#' }, 'Sign Up')]),
        ]),
      ]),
    ]),
})
setupIonic()
app.mount('#app')
