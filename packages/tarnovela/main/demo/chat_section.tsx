/*
 * Draws a group of list rows that steer the simulated service of the world passed in. Button
 * presses go straight to the controls from `sarvikSdkControls`, and this component shows nothing
 * of the outcome. Only the typed sentence and the toggle position are local state; the toggle
 * starts from the world's `sarvikSlice` and writes back through the controls. Labels follow the
 * app's language, so the section has to be rendered inside a localisation scope.
 */
import { IonButton, IonInput, IonItem, IonLabel, IonListHeader, IonToggle } from "@ionic/react";
import { useState } from "react";
import { type SarvikChatFault, type SimWorld, sarvikSdkControls, sarvikSlice } from "simulator";
import { useAppLocalizations } from "../../localizations";
import { demoLanguageOf } from "./demo_texts";

// The panel's knobs of the simulated speech and AI service for the AI chat: say a sentence, let
// recordings hear by themselves, script the next answer, and the faults the chat recovers from.

const PRESETS = ["I go to school yesterday", "Hello! How are you?", "I like play football"];

/**
 * The keys under `faults` are more than label names: they are passed as they stand to
 * `controls.fault`, and their order is the order of the buttons. Both languages therefore need the
 * same keys, since the buttons are built from whichever language is showing.
 */
const TEXTS = {
  zh: {
    section: "AI 对话（语音与 AI 服务）",
    sentence: "要说的话",
    say: "说一句",
    autoSpeak: "自动说话",
    jsonReply: "下次用 JSON 回答",
    toolCall: "下次用协议工具调用",
    faults: {
      transportLoss: "断开网络",
      asrIdle: "识别空闲超时",
      chatIdle: "对话空闲超时",
      tokenExpired: "令牌过期",
      noFinal: "下次没有识别结果",
      noReply: "下次没有回答",
    },
  },
  en: {
    section: "AI chat (speech and AI service)",
    sentence: "Sentence to say",
    say: "Say it",
    autoSpeak: "Speak by itself",
    jsonReply: "Next answer as JSON",
    toolCall: "Next answer as a protocol tool call",
    faults: {
      transportLoss: "Drop the network",
      asrIdle: "Recogniser idle time-out",
      chatIdle: "Chat idle time-out",
      tokenExpired: "Token expired",
      noFinal: "No final next time",
      noReply: "No answer next time",
    },
  },
} as const;

/**
 * The code fence is part of the reply text, hence the escaped backticks. The indent of 1 spreads
 * the JSON over several lines, so whatever reads this reply has to cope with both the fence and
 * the line breaks.
 */
const JSON_REPLY = `\`\`\`json
${JSON.stringify(
  {
    reply_text: "Football is fun! Do you play with friends?",
    grammar_errors: [
      {
        original_text: "I like play football",
        corrected_text: "I like playing football",
        error_type: "verb form",
        explanation: "Tip: after “like”, use the -ing form.",
      },
    ],
  },
  null,
  1,
)}
\`\`\``;

export function ChatDemoSection(props: { world: SimWorld }) {
  const t = TEXTS[demoLanguageOf(useAppLocalizations().localeName)];
  const controls = sarvikSdkControls(props.world);
  const [sentence, setSentence] = useState(PRESETS[0]);
  // The initialiser runs only on mount. Comparing with `true` turns an unset flag into false,
  // which keeps the toggle controlled from its first render.
  const [autoSpeak, setAutoSpeak] = useState(() => props.world.slice(sarvikSlice).autoSpeak === true);
  // Shared by the input row and the preset buttons: "  Hello " is said as "Hello", and a blank
  // sentence is dropped. A preset is said without changing the input field.
  const say = (text: string) => {
    if (text.trim() !== "") controls.say(text.trim());
  };
  const faults = Object.keys(t.faults) as SarvikChatFault[];
  return (
    <>
      <IonListHeader>
        <IonLabel>{t.section}</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonInput
          label={t.sentence}
          labelPlacement="stacked"
          value={sentence}
          onIonInput={(e) => setSentence(String(e.detail.value ?? ""))}
        />
        <IonButton slot="end" size="small" onClick={() => say(sentence)}>
          {t.say}
        </IonButton>
      </IonItem>
      <IonItem>
        <div className="demo-buttons">
          {PRESETS.map((p) => (
            <IonButton key={p} size="small" fill="outline" onClick={() => say(p)}>
              {p}
            </IonButton>
          ))}
        </div>
      </IonItem>
      <IonItem>
        <IonToggle
          checked={autoSpeak}
          onIonChange={(e) => {
            // The world gets the new value first; the local copy then moves the toggle, because
            // this component reads the slice only once.
            controls.setAutoSpeak(e.detail.checked);
            setAutoSpeak(e.detail.checked);
          }}
        >
          {t.autoSpeak}
        </IonToggle>
      </IonItem>
      <IonItem>
        <div className="demo-buttons">
          <IonButton
            size="small"
            fill="outline"
            onClick={() => controls.queueChatTurns({ text: JSON_REPLY })}
          >
            {t.jsonReply}
          </IonButton>
          <IonButton
            size="small"
            fill="outline"
            onClick={() =>
              controls.queueChatTurns({
                text: null,
                toolCalls: [
                  {
                    name: "report_grammar_feedback",
                    form: "protocol",
                    arguments: {
                      originalText: "I like play football",
                      correctSentence: "I like playing football",
                      type: "verb form",
                    },
                  },
                ],
              })
            }
          >
            {t.toolCall}
          </IonButton>
        </div>
      </IonItem>
      <IonItem>
        <div className="demo-buttons">
          {faults.map((f) => (
            <IonButton key={f} size="small" color="warning" fill="outline" onClick={() => controls.fault(f)}>
              {t.faults[f]}
            </IonButton>
          ))}
        </div>
      </IonItem>
    </>
  );
}
