/**
 * The options of a choice's popover: Ionic puts aria-modal on it, which only a dialog may carry, so it is
 * made a dialog named like the choice.
 */
export const choicePopover = (label: string) => ({ htmlAttributes: { role: 'dialog', 'aria-label': label } })
