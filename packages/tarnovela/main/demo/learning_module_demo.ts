import { SarvikSdkSettings } from "language_learning_module";
import { DEMO_SARVIK_PRODUCT_CODE } from "simulator";

/** The demo's speech SDK answers to the simulator's product code (a build setting on a phone). */
export function configureLearningModuleDemo(): void {
  SarvikSdkSettings.configure({ productCode: DEMO_SARVIK_PRODUCT_CODE });
}
