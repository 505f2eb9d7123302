import { IonButton, IonItem, IonLabel, IonListHeader, IonToggle } from "@ionic/react";
import { useEffect, useState } from "react";
import {
  type SimWorld,
  type SpellingFault,
  type SpellingKnobs,
  spellingAssistantControls,
  spellingSlice,
  voiceTranslateUtterances,
} from "simulator";
import { useDemoTexts } from "./demo_panel";

// The simulated speech service by hand: the user says a sentence, or one in every recording, and
// the service drops its voice-translate session. While a spelling round listens, "say a sentence"
// says the chosen spelling word; the spelling assistant's reply forms and faults are its knobs.

const SPELLING_WORDS = ["apple", "bear", "park", "qwzx"];
const CARD_FORMS: SpellingKnobs["cardForm"][] = ["argumentsJson", "arguments", "protocol", "reply"];
const REPLY_TEXTS: SpellingKnobs["replyText"][] = ["both", "ttsText", "botMessage"];
const PROTOCOL_TYPES: SpellingKnobs["protocolType"][] = ["both", "data", "payload"];
const PICK_ANSWERS: SpellingKnobs["pickAnswer"][] = [
  "accept",
  "unclear",
  "superseded",
  "selection_stale",
  "selection_invalid",
  "pronunciation_unavailable",
  "pick_again",
];

function useSpellingState(world: SimWorld) {
  const read = () => {
    const s = world.slice(spellingSlice);
    return { knobs: s.knobs, violations: s.violations.length };
  };
  const [state, setState] = useState(read);
  useEffect(
    () =>
      world.onChange(() => {
        const next = read();
        setState((prev) => (JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
      }),
    [world],
  );
  return state;
}

function KnobSelect<T extends string>(props: {
  label: string;
  value: T;
  options: readonly T[];
  optionLabel?: (option: T) => string;
  onChange: (value: T) => void;
}) {
  return (
    <IonItem>
      <label className="demo-knob">
        <span>{props.label}</span>
        <select value={props.value} onChange={(e) => props.onChange(e.target.value as T)}>
          {props.options.map((o) => (
            <option key={o} value={o}>
              {props.optionLabel ? props.optionLabel(o) : o}
            </option>
          ))}
        </select>
      </label>
    </IonItem>
  );
}

function SpellingKnobsPanel(props: { world: SimWorld }) {
  const t = useDemoTexts().speechService.spelling;
  const spelling = spellingAssistantControls(props.world);
  const { knobs, violations } = useSpellingState(props.world);
  const [fault, setFault] = useState<SpellingFault>("reconnecting");
  const set = (change: Partial<SpellingKnobs>) => spelling.setKnobs(change);
  const toggle = (key: "piecesOutOfOrder" | "fenced" | "orphanPartial" | "holdSpeech", label: string) => (
    <IonItem>
      <IonToggle checked={knobs[key]} onIonChange={(e) => set({ [key]: e.detail.checked })}>
        {label}
      </IonToggle>
    </IonItem>
  );
  return (
    <>
      <KnobSelect
        label={t.contextAck}
        value={knobs.contextAck}
        options={Object.keys(t.contextAcks) as SpellingKnobs["contextAck"][]}
        optionLabel={(o) => t.contextAcks[o]}
        onChange={(contextAck) => set({ contextAck })}
      />
      <KnobSelect
        label={t.cardForm}
        value={knobs.cardForm}
        options={CARD_FORMS}
        onChange={(cardForm) => set({ cardForm })}
      />
      <KnobSelect
        label={t.replyText}
        value={knobs.replyText}
        options={REPLY_TEXTS}
        onChange={(replyText) => set({ replyText })}
      />
      <KnobSelect
        label={t.protocolType}
        value={knobs.protocolType}
        options={PROTOCOL_TYPES}
        onChange={(protocolType) => set({ protocolType })}
      />
      <KnobSelect
        label={t.pickAnswer}
        value={knobs.pickAnswer}
        options={PICK_ANSWERS}
        onChange={(pickAnswer) => set({ pickAnswer })}
      />
      {toggle("piecesOutOfOrder", t.piecesOutOfOrder)}
      {toggle("fenced", t.fenced)}
      {toggle("orphanPartial", t.orphanPartial)}
      {toggle("holdSpeech", t.holdSpeech)}
      <IonItem>
        <IonToggle
          checked={knobs.moderateNext !== null}
          onIonChange={(e) => set({ moderateNext: e.detail.checked ? "code" : null })}
        >
          {t.moderateNext}
        </IonToggle>
      </IonItem>
      <KnobSelect
        label={t.fault}
        value={fault}
        options={Object.keys(t.faults) as SpellingFault[]}
        optionLabel={(o) => t.faults[o]}
        onChange={setFault}
      />
      <IonItem>
        <div className="demo-buttons">
          <IonButton size="small" fill="outline" onClick={() => spelling.fault(fault)}>
            {t.raiseFault}
          </IonButton>
        </div>
        <IonLabel slot="end" data-testid="demo-spelling-violations">
          <p>{t.violations(violations)}</p>
        </IonLabel>
      </IonItem>
    </>
  );
}

export function SpeechServiceSection(props: { world: SimWorld }) {
  const t = useDemoTexts().speechService;
  const speech = voiceTranslateUtterances(props.world);
  const spelling = spellingAssistantControls(props.world);
  const [autoSpeak, setAutoSpeak] = useState(false);
  const [word, setWord] = useState(SPELLING_WORDS[0]);
  useEffect(
    () => (autoSpeak ? voiceTranslateUtterances(props.world).autoSpeak() : undefined),
    [autoSpeak, props.world],
  );
  const saySentence = () => {
    if (spelling.listening) spelling.say(word);
    else speech.saySentence();
  };
  return (
    <>
      <IonListHeader>
        <IonLabel>{t.section}</IonLabel>
      </IonListHeader>
      <IonItem>
        <div className="demo-buttons">
          <IonButton size="small" data-testid="demo-say-sentence" onClick={saySentence}>
            {t.saySentence}
          </IonButton>
          <IonButton
            size="small"
            fill="outline"
            data-testid="demo-drop-voice-translate"
            onClick={() => speech.dropVoiceTranslate()}
          >
            {t.dropVoiceTranslate}
          </IonButton>
        </div>
      </IonItem>
      <IonItem>
        <IonToggle checked={autoSpeak} onIonChange={(e) => setAutoSpeak(e.detail.checked)}>
          {t.autoSpeak}
        </IonToggle>
      </IonItem>
      <KnobSelect label={t.spelling.word} value={word} options={SPELLING_WORDS} onChange={setWord} />
      <SpellingKnobsPanel world={props.world} />
    </>
  );
}
