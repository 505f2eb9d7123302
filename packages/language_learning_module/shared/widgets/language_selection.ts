/** Which of the two languages a selection picks. */
export enum LanguageSelectionType {
  source = "source",
  learning = "learning",
}

export interface LanguagePairSelection {
  readonly sourceLanguage: string;
  readonly learningLanguage: string;
}
