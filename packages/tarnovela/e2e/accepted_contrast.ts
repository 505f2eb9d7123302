// Places where the brand blue #61BDF9 stands with white, or on white, as the app's design gives it:
// its contrast (2.1 : 1) is below AA, and it is kept because it is the brand's colour. A finding is
// accepted only here and only when one of its two colours is that blue, so any other contrast
// failure still fails the flow.

export interface AcceptedContrast {
  /** An element (or an ancestor of it) the finding may be on. */
  readonly selector: string;
  readonly reason: string;
}

export const ACCEPTED_CONTRAST: readonly AcceptedContrast[] = [];
