/** A line of a modal box body: plain text, or a horizontal rule. */
export type BoxLine = { text: string } | { rule: true }

export interface BoxContent {
  title: string
  body: BoxLine[]
  /** footer button labels; each closes the box */
  footer: string[]
}

export interface ChoiceContent {
  title: string
  message: string
  /** the numbered choices; picking one resolves with its index */
  choices: string[]
  /** buttons that only close the popup */
  buttons: string[]
}

/** The app's popups. Each returns a promise that settles when the popup closes. */
export interface Popup {
  alert(title: string, text: string): Promise<void>
  /** resolves true for OK, false for Cancel */
  confirm(title: string, text: string): Promise<boolean>
  /** resolves with the picked choice's index, or null when a plain button closed it */
  choose(content: ChoiceContent): Promise<number | null>
  /** the one reusable modal box (title, body, footer), set anew on each use */
  box(content: BoxContent): Promise<void>
  /** a short note at the foot of the screen that goes by itself; resolves once it is shown */
  toast(text: string): Promise<void>
}
