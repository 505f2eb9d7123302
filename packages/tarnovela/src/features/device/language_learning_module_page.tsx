import { IonContent } from "@ionic/react";
import type { LanguageLearningModuleConfigInit } from "language_learning_module";
import { LanguageLearningModule, LanguageLearningModuleConfig } from "language_learning_module/app";
import { loadModuleTexts, moduleTextsLoaded } from "language_learning_module/texts";
import { createLogger } from "platform";
import { useEffect, useState } from "react";
import { useNavigator, usePageExtra } from "../../routing/page";

const log = createLogger("LanguageLearningModulePage");

/**
 * The host's page that holds the language-learning module; the module leaves by popping it. The
 * module mounts once its texts are in: their chunk was asked for with the page's own code
 * (`openAiLearningModule`), so this waits only when the texts arrive after the code.
 */
export function LanguageLearningModulePage() {
  const nav = useNavigator();
  const init = usePageExtra<LanguageLearningModuleConfigInit>();
  const [config] = useState(() => (init ? LanguageLearningModuleConfig.from(init) : undefined));
  const [textsIn, setTextsIn] = useState(() => config === undefined || moduleTextsLoaded(config.locale));
  useEffect(() => {
    if (textsIn || !config) return;
    let live = true;
    loadModuleTexts(config.locale).then(
      () => live && setTextsIn(true),
      (error: unknown) => {
        // The chunk ships with the app; should it still fail, the user is back where they tapped
        // and the next tap fetches it again.
        log.warn(`module texts failed to load: ${String(error)}`);
        if (live) nav.pop();
      },
    );
    return () => {
      live = false;
    };
  }, [config, textsIn, nav]);
  return (
    <IonContent scrollY={false}>
      {config && textsIn ? <LanguageLearningModule config={config} onExit={() => nav.pop()} /> : null}
    </IonContent>
  );
}
