import { S } from "../../localizations";

// The few control names that come with the view toolkit rather than the app's texts (the back
// button's tooltip, the media buttons), in the app's locales.

type ToolkitText = "back" | "play" | "pause";

const TEXTS: Record<string, Record<ToolkitText, string>> = {
  de: { back: "Zurück", play: "Wiedergeben", pause: "Pausieren" },
  el: { back: "Πίσω", play: "Αναπαραγωγή", pause: "Παύση" },
  en: { back: "Back", play: "Play", pause: "Pause" },
  es: { back: "Atrás", play: "Reproducir", pause: "Pausar" },
  fr: { back: "Retour", play: "Lire", pause: "Pause" },
  he: { back: "הקודם", play: "הפעלה", pause: "השהיה" },
  id: { back: "Kembali", play: "Putar", pause: "Jeda" },
  it: { back: "Indietro", play: "Riproduci", pause: "Pausa" },
  ja: { back: "戻る", play: "再生", pause: "一時停止" },
  ko: { back: "뒤로", play: "재생", pause: "일시중지" },
  pl: { back: "Wstecz", play: "Odtwórz", pause: "Wstrzymaj" },
  pt: { back: "Voltar", play: "Reproduzir", pause: "Pausar" },
  ru: { back: "Назад", play: "Воспроизвести", pause: "Пауза" },
  th: { back: "กลับ", play: "เล่น", pause: "หยุดชั่วคราว" },
  vi: { back: "Quay lại", play: "Phát", pause: "Tạm dừng" },
  zh: { back: "返回", play: "播放", pause: "暂停" },
  "zh-Hant": { back: "返回", play: "播放", pause: "暫停" },
};

/** The toolkit's text in the app's current locale (English where a locale has none). */
export function toolkitText(key: ToolkitText): string {
  return (TEXTS[S.current.localeName] ?? TEXTS.en)[key];
}
