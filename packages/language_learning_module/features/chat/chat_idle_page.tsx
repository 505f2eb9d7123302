/*
 * Draws the chat's start page, where a tap on the bear opens a conversation and swipes or hint
 * buttons lead to history and vocabulary. The learning language is kept in state and follows the
 * stored preference. Opening a chat passes the device gate, then the consent gate, then reads the
 * source language, and only then pushes the conversation route with its config. Because these
 * steps are asynchronous, refs guard against double taps and against a page that has gone
 * meanwhile.
 */
import { useEffect, useRef, useState } from "react";
import { useModulePageShown, useModuleRouter } from "../../core/navigation/module_navigation";
import { useAppLocalizations } from "../../l10n";
import { aiDataConsentGate } from "../../shared/ai_data_consent/ai_data_consent";
import { LearningLanguageCatalog } from "../../shared/language/learning_language_catalog";
import { HomeVerticalSwipeDetector } from "../../shared/navigation/home_shell";
import { At, BearButton, DesignCanvas } from "../../shared/widgets/design_canvas";
import { ModuleImage } from "../../shared/widgets/module_image";
import { useDeviceAccessGate } from "../device/device_access_prompt";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../settings/module_preferences";
import { ChatSessionConfig } from "./chat_records";
// The chat's classes, which the practice pages draw with too, come with the home.
import "./chat_pages.css";

// The chat branch's root page, the module's first screen after its start: the bear that opens a
// chat. The conversation (`chat_pages.tsx`) loads on its first use.

export const CHAT_BEAR_IMAGE = "assets/images/chat_bear.svg";

/**
 * Hidden from assistive technology because it is decoration; on the start page the button around
 * it carries the label. The conversation page draws it faded behind its messages.
 */
export function ChatBear(props: { faded?: boolean }) {
  return (
    <div className={props.faded ? "llm-chat-bear faded" : "llm-chat-bear"} aria-hidden="true">
      <ModuleImage path={CHAT_BEAR_IMAGE} />
    </div>
  );
}

function HintPill(props: { width: number; text: string; onTap: () => void }) {
  return (
    <button type="button" className="llm-chat-hint" style={{ width: props.width }} onClick={props.onTap}>
      <span>{props.text}</span>
    </button>
  );
}

export function ChatIdlePage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const shown = useModulePageShown();
  const [language, setLanguage] = useState("English");
  const deviceAccess = useDeviceAccessGate();
  // A ref rather than state, because a second tap has to see the change at once, without waiting
  // for a render.
  const opening = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, since React may run the cleanup and then the effect
    // once more on the same component, which would leave the flag false.
    mounted.current = true;
    const apply = (label: string) => {
      if (mounted.current) setLanguage(label);
    };
    // Subscribed before the stored value is read, so a change made while that read is pending
    // isn't missed.
    const sub = LearningLanguagePreferences.languageChanges.subscribe(apply);
    void LearningLanguagePreferences.getLanguage().then(apply);
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  const openActiveChat = async () => {
    if (!(await deviceAccess())) return;
    // No await stands between this check and setting the flag, so when two taps get through the
    // device gate together, the second stops here while the first is still at work.
    if (opening.current) return;
    opening.current = true;
    try {
      if (!(await aiDataConsentGate.request())) return;
      const source = await SourceLanguagePreferences.getLanguage();
      // The gates and the preference read take time; if the user has moved to another page by now,
      // pushing the chat would pull them away from it.
      if (!mounted.current || !shown()) return;
      // The inner config is a throwaway, built just to derive the speech recognition code from the
      // learning language. The config itself travels as the route's extra, from which the
      // conversation page builds its session.
      const config = new ChatSessionConfig({
        language,
        languageCode: new ChatSessionConfig({ language, sourceLanguage: "中文" }).asrLanguageCode,
        sourceLanguage: source,
        sourceLanguageCode: LearningLanguageCatalog.fallbackCodeForLabel(source),
        playEnterSound: true,
      });
      void router.push("/home/chat/active", config);
    } finally {
      // Runs on the early returns too, so a refused consent doesn't leave the bear dead to later
      // taps.
      opening.current = false;
    }
  };

  // Both hint pills push the same routes as the swipes, so neither page depends on the gesture.
  return (
    <HomeVerticalSwipeDetector
      onSwipeUp={() => void router.push("/vocabulary")}
      onSwipeDown={() => void router.push("/history")}
    >
      <DesignCanvas className="llm-chat-idle">
        <div data-testid="chat-idle" className="llm-chat-idle-canvas">
          <At x={117} y={137} w={145}>
            <HintPill width={145} text={t.chatHintHistoryDown} onTap={() => void router.push("/history")} />
          </At>
          <At x={61} y={220} w={234} h={324}>
            <BearButton
              testId="chat-bear"
              label={t.chatSpeechBubblePrompt}
              onTap={() => void openActiveChat()}
            >
              <ChatBear />
            </BearButton>
          </At>
          <At x={233} y={182} w={133} h={96}>
            <div className="llm-chat-speech-bubble" aria-hidden="true">
              <span>{t.chatSpeechBubblePrompt}</span>
            </div>
          </At>
          <At x={107} y={592} w={165}>
            <HintPill
              width={165}
              text={t.chatHintVocabularyUp}
              onTap={() => void router.push("/vocabulary")}
            />
          </At>
          {/* The home shell draws the mode bar under every branch root. */}
        </div>
      </DesignCanvas>
    </HomeVerticalSwipeDetector>
  );
}
