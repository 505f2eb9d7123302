// The speech SDK's product code is a setting of the build (VITE_SARVIK_PRODUCT_CODE); the demo and
// tests set their own. It is never written to any log line.

import { registerSecretKeys } from "platform";

// Structured log values under these keys are masked too.
registerSecretKeys("productCode", "product_code");

let productCode: string | undefined;

export const SarvikSdkSettings = {
  configure(settings: { productCode: string }): void {
    productCode = settings.productCode;
  },
  reset(): void {
    productCode = undefined;
  },
  get productCode(): string {
    if (productCode === undefined) {
      const env = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {};
      const fromEnv = env.VITE_SARVIK_PRODUCT_CODE;
      productCode = typeof fromEnv === "string" ? fromEnv : "";
    }
    return productCode;
  },
};
