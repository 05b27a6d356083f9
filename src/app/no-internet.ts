import type { Platform } from '../platform/types'
import { alerts } from '../ui/ion/alert'

export const NO_INTERNET_TITLE = 'No Internet Connection'
/** marks the popup's element, which sign-out leaves open */
export const NO_INTERNET_CLASS = 'no-internet-popup'
export const NO_INTERNET_TEXT = '\nSorry, There is no Internet connection. Please Connect and retry.'

/**
 * The operation `noInternetPopup`. Start form: "Retry" ends the app (or only closes the popup where
 * the platform cannot end an app). Later form: "Retry" closes it only once the device is back online.
 */
export function createNoInternetPopup(platform: Platform): (foundAtStart?: boolean) => void {
  let open = false
  return (foundAtStart = false) => {
    if (open) return
    open = true
    void (async () => {
      const alert = await alerts().create({
        header: NO_INTERNET_TITLE,
        message: NO_INTERNET_TEXT,
        cssClass: NO_INTERNET_CLASS,
        backdropDismiss: false,
        keyboardClose: false,
        buttons: [
          {
            text: 'Retry',
            cssClass: 'retry-button',
            handler: () => {
              if (foundAtStart) {
                if (!platform.exitApp()) void alert.dismiss()
              } else {
                void platform.network.isOffline().then((offline) => {
                  if (!offline) void alert.dismiss()
                })
              }
              return false
            },
          },
        ],
      })
      void alert.onDidDismiss().then(() => (open = false))
      await alert.present()
    })()
  }
}
