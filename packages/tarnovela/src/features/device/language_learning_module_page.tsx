import { IonContent } from "@ionic/react";
import type { LanguageLearningModuleConfigInit } from "language_learning_module";
import { LanguageLearningModule, LanguageLearningModuleConfig } from "language_learning_module/app";
import { useState } from "react";
import { useNavigator, usePageExtra } from "../../routing/page";

/** The host's page that holds the language-learning module; the module leaves by popping it. */
export function LanguageLearningModulePage() {
  const nav = useNavigator();
  const init = usePageExtra<LanguageLearningModuleConfigInit>();
  const [config] = useState(() => (init ? LanguageLearningModuleConfig.from(init) : undefined));
  return (
    <IonContent scrollY={false}>
      {config ? <LanguageLearningModule config={config} onExit={() => nav.pop()} /> : null}
    </IonContent>
  );
}
