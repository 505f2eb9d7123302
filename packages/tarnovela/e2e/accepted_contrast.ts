// Places where the brand blue #61BDF9 (or the language module's blues #32C1FF, #169DFF, #35BDF3) stands with white,
// or on white, as the app's design gives it:
// its contrast (2.1 : 1) is below AA, and it is kept because it is the brand's colour. A finding is
// accepted only here and only when one of its two colours is that blue, so any other contrast
// failure still fails the flow.

export interface AcceptedContrast {
  /** An element (or an ancestor of it) the finding may be on. */
  readonly selector: string;
  readonly reason: string;
}

export const ACCEPTED_CONTRAST: readonly AcceptedContrast[] = [
  {
    selector: ".app-tab-button.selected",
    reason: "the selected tab's label is drawn in the brand blue on the white navigation bar",
  },
  {
    selector: "ion-button",
    reason:
      "the theme's primary colour is the brand blue: filled buttons white on it, outlined and clear ones in it",
  },
  {
    selector: ".zorv-add-device-btn",
    reason: "the add-device button is white on the brand blue",
  },
  {
    selector: ".zorv-panel-label",
    reason: "the noise-control modes are labelled in the brand blue",
  },
  {
    selector: ".zorv-anc-text",
    reason: "the noise-cancellation mark is white on the brand blue",
  },
  {
    selector: ".legal-consent-link",
    reason: "the consent's document links are in the brand blue on the white dialog",
  },
  {
    selector: ".sign-link",
    reason: "the sign-in pages' links (sign-up, recovery, the agreement's documents) are in the brand blue",
  },
  {
    selector: ".sign-primary",
    reason: "the sign-in pages' main button is white on the brand blue",
  },
  {
    selector: ".startup-retry",
    reason: "the start-up failure's retry button is white on the brand blue, as the app's buttons are",
  },
  {
    selector: ".zorv-tab.zorv-selected",
    reason: "the white-noise category row's chosen tab is white on the brand blue highlight",
  },
  {
    selector: ".zorv-action-row.zorv-brand",
    reason:
      "the dialog kit's action sheets (the wallpaper's and the avatar's actions, the player's modes) label their items in the brand blue",
  },
  {
    selector: ".zorv-choice-header .zorv-brand",
    reason: "the choice wheel's confirm button is in the brand blue, its cancel muted",
  },
  {
    selector: ".zorv-wheel-row.selected",
    reason: "the choice wheel's chosen row is in the brand blue, the others dark",
  },
  {
    selector: ".llm-chip",
    reason: "the vocabulary's reviewing chip is in the module's primary #32C1FF on its soft surface",
  },
  {
    selector: ".llm-pair-confirm",
    reason: "the language-pair card's confirm button is white on the module's primary #32C1FF",
  },
  {
    selector: ".llm-quick-pair.selected",
    reason: "the language-pair card's current quick pair is white on the module's primary #32C1FF",
  },
  {
    selector: ".llm-primary-button",
    reason: "the language module's main buttons are white on its sky-blue primary #32C1FF",
  },
  {
    selector: ".llm-connect-button",
    reason: "the learning-device search's connect button is white on the module's primary #32C1FF",
  },
  {
    selector: ".llm-mode-button.selected",
    reason: "the module's chosen mode is white on its primary #32C1FF",
  },
  {
    selector: ".llm-text-button",
    reason: "the module's text buttons are in its palette's dark primary #169DFF on white",
  },
  {
    selector: ".llm-figures",
    reason: "the vocabulary and history figures are white on the module's primary #32C1FF",
  },
  {
    selector: ".llm-language-card.selected",
    reason: "the chosen language card is white on the module's primary #32C1FF",
  },
  {
    selector: ".llm-chat-bubble.user",
    reason: "the AI chat's user lines are white on the module's primary #32C1FF",
  },
  {
    selector: ".llm-chat-filled-button",
    reason: "the chat summary's try-again button is white on the module's primary #32C1FF",
  },
  {
    selector: ".llm-chat-outline-button",
    reason: "the chat summary's exit button is outlined and labelled in the module's primary #32C1FF",
  },
  {
    selector: ".llm-chat-stat-value",
    reason: "the chat summary's figures are in the module's primary #32C1FF",
  },
  {
    selector: ".llm-practice-syllable.active",
    reason: "translation practice's active syllable chip is white on its design's blue #35BDF3",
  },
];
