import type { Locale } from "platform";

// The view toolkit's own texts (buttons and tooltips of its components, the text direction) and the
// delegate mechanism through which a root view loads every kind of texts for its locale: per kind,
// the first delegate in the list that supports the locale provides them.

export type TextDirection = "ltr" | "rtl";

/** Texts of the toolkit's material components. */
export interface MaterialComponentTexts {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
}

/** Texts of the toolkit's iOS-style components. */
export interface IosStyleComponentTexts {
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

/** The toolkit's basic view texts, among them the text direction. */
export interface BasicViewTexts {
  readonly textDirection: TextDirection;
}

/** The kinds of texts a root view loads; one delegate serves each kind for a locale. */
export const LocalizationKind = {
  material: "material",
  iosStyle: "iosStyle",
  basicView: "basicView",
  moduleTexts: "moduleTexts",
} as const;
export type LocalizationKind = (typeof LocalizationKind)[keyof typeof LocalizationKind];

export interface LocalizationsDelegate<T> {
  readonly kind: LocalizationKind;
  isSupported(locale: Locale): boolean;
  /** A plain value when the texts are at hand, so that the view can show them in its first frame. */
  load(locale: Locale): T | Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// Anything a delegate list may hold; `load` is only ever called through its own delegate.
// biome-ignore lint/suspicious/noExplicitAny: the list mixes delegates of different text types
export type AnyLocalizationsDelegate = LocalizationsDelegate<any>;

/** The texts loaded for one locale, by kind. */
export class ResolvedLocalizations {
  readonly locale: Locale;
  private readonly _byKind: ReadonlyMap<LocalizationKind, unknown>;

  constructor(locale: Locale, byKind: ReadonlyMap<LocalizationKind, unknown>) {
    this.locale = locale;
    this._byKind = byKind;
  }

  of<T>(kind: LocalizationKind): T | undefined {
    return this._byKind.get(kind) as T | undefined;
  }

  get material(): MaterialComponentTexts {
    return this.of<MaterialComponentTexts>(LocalizationKind.material) ?? defaultMaterialComponentTexts;
  }

  get iosStyle(): IosStyleComponentTexts {
    return this.of<IosStyleComponentTexts>(LocalizationKind.iosStyle) ?? defaultIosStyleComponentTexts;
  }

  get textDirection(): TextDirection {
    return this.of<BasicViewTexts>(LocalizationKind.basicView)?.textDirection ?? "ltr";
  }
}

/**
 * Loads every kind of texts that some delegate supports for `locale`, taking for each kind the
 * first supporting delegate in list order. Returns the result itself when every delegate answered at
 * once, otherwise a promise of it.
 */
export function resolveLocalizations(
  locale: Locale,
  delegates: readonly AnyLocalizationsDelegate[],
): ResolvedLocalizations | Promise<ResolvedLocalizations> {
  const chosen = new Map<LocalizationKind, AnyLocalizationsDelegate>();
  for (const d of delegates) {
    if (!chosen.has(d.kind) && d.isSupported(locale)) chosen.set(d.kind, d);
  }
  const loaded = [...chosen].map(([kind, d]) => [kind, d.load(locale)] as const);
  if (loaded.every(([, v]) => !(v instanceof Promise))) {
    return new ResolvedLocalizations(locale, new Map(loaded));
  }
  return Promise.all(loaded.map(async ([kind, v]) => [kind, await v] as const)).then(
    (pairs) => new ResolvedLocalizations(locale, new Map(pairs)),
  );
}

// ---------------------------------------------------------------------------------------------
// The toolkit's defaults (English) and its texts for the languages it ships.

export const defaultMaterialComponentTexts: MaterialComponentTexts = Object.freeze({
  okButtonLabel: "OK",
  cancelButtonLabel: "Cancel",
  closeButtonLabel: "Close",
  backButtonTooltip: "Back",
});

export const defaultIosStyleComponentTexts: IosStyleComponentTexts = Object.freeze({
  copyButtonLabel: "Copy",
  cutButtonLabel: "Cut",
  pasteButtonLabel: "Paste",
  selectAllButtonLabel: "Select All",
});

export const defaultBasicViewTexts: BasicViewTexts = Object.freeze({ textDirection: "ltr" });

type MaterialRow = [ok: string, cancel: string, close: string, back: string];
type IosRow = [copy: string, cut: string, paste: string, selectAll: string];

// The toolkit has no Uyghur texts: that gap is what the module's Uyghur fallbacks fill.
const TOOLKIT_TEXTS: Record<string, { material: MaterialRow; ios: IosRow }> = {
  da: { material: ["OK", "Annuller", "Luk", "Tilbage"], ios: ["Kopiér", "Klip", "Indsæt", "Vælg alle"] },
  de: {
    material: ["OK", "Abbrechen", "Schließen", "Zurück"],
    ios: ["Kopieren", "Ausschneiden", "Einsetzen", "Alle auswählen"],
  },
  en: { material: ["OK", "Cancel", "Close", "Back"], ios: ["Copy", "Cut", "Paste", "Select All"] },
  es: {
    material: ["Aceptar", "Cancelar", "Cerrar", "Atrás"],
    ios: ["Copiar", "Cortar", "Pegar", "Seleccionar todo"],
  },
  fi: {
    material: ["OK", "Peruuta", "Sulje", "Takaisin"],
    ios: ["Kopioi", "Leikkaa", "Liitä", "Valitse kaikki"],
  },
  fr: {
    material: ["OK", "Annuler", "Fermer", "Retour"],
    ios: ["Copier", "Couper", "Coller", "Tout sélectionner"],
  },
  it: {
    material: ["OK", "Annulla", "Chiudi", "Indietro"],
    ios: ["Copia", "Taglia", "Incolla", "Seleziona tutto"],
  },
  ja: {
    material: ["OK", "キャンセル", "閉じる", "戻る"],
    ios: ["コピー", "切り取り", "貼り付け", "すべてを選択"],
  },
  ko: { material: ["확인", "취소", "닫기", "뒤로"], ios: ["복사", "잘라냄", "붙여넣기", "전체 선택"] },
  nb: { material: ["OK", "Avbryt", "Lukk", "Tilbake"], ios: ["Kopiér", "Klipp ut", "Lim inn", "Velg alle"] },
  pt: {
    material: ["OK", "Cancelar", "Fechar", "Voltar"],
    ios: ["Copiar", "Cortar", "Colar", "Selecionar tudo"],
  },
  ru: {
    material: ["ОК", "Отмена", "Закрыть", "Назад"],
    ios: ["Копировать", "Вырезать", "Вставить", "Выбрать все"],
  },
  sv: {
    material: ["OK", "Avbryt", "Stäng", "Tillbaka"],
    ios: ["Kopiera", "Klipp ut", "Klistra in", "Markera allt"],
  },
  tr: { material: ["Tamam", "İptal", "Kapat", "Geri"], ios: ["Kopyala", "Kes", "Yapıştır", "Tümünü Seç"] },
  zh: { material: ["确定", "取消", "关闭", "返回"], ios: ["复制", "剪切", "粘贴", "全选"] },
};

function toolkitSupports(locale: Locale): boolean {
  return Object.hasOwn(TOOLKIT_TEXTS, locale.languageCode);
}

function materialOf(locale: Locale): MaterialComponentTexts {
  const [okButtonLabel, cancelButtonLabel, closeButtonLabel, backButtonTooltip] =
    TOOLKIT_TEXTS[locale.languageCode].material;
  return Object.freeze({ okButtonLabel, cancelButtonLabel, closeButtonLabel, backButtonTooltip });
}

function iosStyleOf(locale: Locale): IosStyleComponentTexts {
  const [copyButtonLabel, cutButtonLabel, pasteButtonLabel, selectAllButtonLabel] =
    TOOLKIT_TEXTS[locale.languageCode].ios;
  return Object.freeze({ copyButtonLabel, cutButtonLabel, pasteButtonLabel, selectAllButtonLabel });
}

/** The toolkit's material component texts for all its languages. */
export const toolkitMaterialTextsDelegate: LocalizationsDelegate<MaterialComponentTexts> = Object.freeze({
  kind: LocalizationKind.material,
  isSupported: toolkitSupports,
  load: materialOf,
  shouldReload: () => false,
});

/** The toolkit's iOS-style component texts for all its languages. */
export const toolkitIosStyleTextsDelegate: LocalizationsDelegate<IosStyleComponentTexts> = Object.freeze({
  kind: LocalizationKind.iosStyle,
  isSupported: toolkitSupports,
  load: iosStyleOf,
  shouldReload: () => false,
});

/** The toolkit's basic view texts for all its languages (every one of them left-to-right). */
export const toolkitBasicViewTextsDelegate: LocalizationsDelegate<BasicViewTexts> = Object.freeze({
  kind: LocalizationKind.basicView,
  isSupported: toolkitSupports,
  load: (): BasicViewTexts => defaultBasicViewTexts,
  shouldReload: () => false,
});
