// The module's views; the host loads them on its module route only.

export { LanguageLearningModuleConfig } from "../src/module_config";
export { LanguageLearningModule } from "./language_learning_module";
