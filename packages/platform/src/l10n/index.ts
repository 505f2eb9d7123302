export { canonicalLanguageCode, canonicalRegionCode, isTraditionalChinese, Locale } from "./locale";
export {
  type CatalogLookupOptions,
  type CountForms,
  countText,
  isSupportedLanguage,
  joinText,
  languageNamesInText,
  lookupTexts,
  type TextCatalog,
  type TextChunkLoaders,
  TextChunks,
  type TextClass,
} from "./text_catalog";
export { firstStrongDirection } from "./text_direction";
export {
  englishToolkitTexts,
  englishToolkitTextTable,
  isToolkitLanguageSupported,
  loadedToolkitTexts,
  loadToolkitTexts,
  type ToolkitTexts,
  type ToolkitTextTable,
  toolkitTextsKey,
} from "./toolkit_texts";
