// Accessibility findings the app cannot mend: they are raised inside the shadow
// DOM of Ionic's own components, which the app only configures from outside.
// Every entry names the rule, the Ionic element whose inner markup raises it and
// why it stays. A finding outside these elements always fails the journey.

export interface AxeExemption {
  /** The axe rule id. */
  rule: string
  /** Tag of the Ionic element whose shadow DOM holds the offending markup. */
  host: string
  reason: string
}

// None at present: every finding the journeys met was in the app's own markup or
// could be mended from outside (Ionic puts aria-modal on the popover host without a
// role; the feed's actions popover is given role="dialog").
export const axeExemptions: readonly AxeExemption[] = []
