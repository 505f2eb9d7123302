/*
 * Answers the language-configuration POST of a simulated service inside MSW and lets a test steer
 * that answer. The handler and the controls meet in one slice of the world: the controls write
 * configs, delay, status codes or a raw body there, and a request reads them and leaves a record
 * of what it sent. Settings have to be in place before the request arrives if they are to shape
 * its answer.
 */
import { delay, HttpResponse, http, type RequestHandler } from "msw";
import type { SimWorld, WorldSlice } from "../world";

// The language module's language-configuration service: per terminal and product, the languages
// removed from translation and spelling.

export const LANGUAGE_CONFIG_PATH = "/api/v1/license/terminal/language-config";

export interface LanguageConfigRequestRecord {
  /** The body's keys in the order they arrived. */
  keys: string[];
  terminalCode: unknown;
  productCode: unknown;
  contentType: string | null;
}

export interface LanguageConfigState {
  /** `language_config` objects by "PRODUCT|TERMINAL"; a missing identity gets an empty object. */
  configs: Record<string, unknown>;
  delayMs: number;
  httpStatus: number;
  businessCode: number;
  /** A body sent as it stands instead of the normal answer (malformed answers). */
  rawBody: string | null;
  requests: LanguageConfigRequestRecord[];
}

export const languageConfigSlice: WorldSlice<LanguageConfigState> = {
  key: "languageConfigService",
  initial: () => ({
    configs: {},
    delayMs: 0,
    httpStatus: 200,
    businessCode: 200,
    rawBody: null,
    requests: [],
  }),
};

export function languageConfigHandlers(world: SimWorld): RequestHandler[] {
  return [
    http.post(`*${LANGUAGE_CONFIG_PATH}`, async ({ request }) => {
      // A body that is not valid JSON becomes null, so the request is still recorded, with no
      // keys, and is looked up under "|".
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const state = world.slice(languageConfigSlice);
      world.update(languageConfigSlice, (s) => {
        s.requests.push({
          keys: body && typeof body === "object" ? Object.keys(body) : [],
          terminalCode: body?.terminal_code,
          productCode: body?.product_code,
          contentType: request.headers.get("content-type"),
        });
      });
      if (state.delayMs > 0) await delay(state.delayMs);
      // A raw body replaces the whole JSON envelope but keeps the configured delay and HTTP
      // status.
      if (state.rawBody !== null) {
        return new HttpResponse(state.rawBody, {
          status: state.httpStatus,
          headers: { "Content-Type": "application/json" },
        });
      }
      // Must match the key built in `setConfig`: product "P1" on terminal "T9" looks up "P1|T9".
      const key = `${String(body?.product_code ?? "")}|${String(body?.terminal_code ?? "")}`;
      return HttpResponse.json(
        {
          code: state.businessCode,
          message: state.businessCode === 200 ? "ok" : "failed",
          data: {
            terminal_id: `tid-${String(body?.terminal_code ?? "")}`,
            updated_at: "2026-12-01T08:00:00Z",
            language_config: state.configs[key] ?? {},
          },
        },
        { status: state.httpStatus },
      );
    }),
  ];
}

/** A `language_config` object that removes the given codes. */
export function removalConfig(translation: string[], spelling: string[] = []): Record<string, unknown> {
  // Fits the `config` argument of `setConfig`. Without a second argument the spelling list is
  // present but empty.
  return {
    function: {
      ai_settings: {
        translation: { remove_languages: translation },
        spelling: { remove_languages: spelling },
      },
    },
  };
}

export function languageConfigControls(world: SimWorld) {
  const update = (change: (s: LanguageConfigState) => void) => world.update(languageConfigSlice, change);
  return {
    get state(): LanguageConfigState {
      return world.slice(languageConfigSlice);
    },
    setConfig(productCode: string, terminalCode: string, config: unknown): void {
      update((s) => {
        s.configs[`${productCode}|${terminalCode}`] = config;
      });
    },
    setDelay(ms: number): void {
      update((s) => {
        s.delayMs = ms;
      });
    },
    // The two codes are independent: `setAnswer(500)` gives HTTP 500 with business code 200 and
    // message "ok", while `setAnswer(200, 401)` gives HTTP 200 with "failed". Leaving out the
    // business code sets it back to 200.
    setAnswer(httpStatus: number, businessCode = 200): void {
      update((s) => {
        s.httpStatus = httpStatus;
        s.businessCode = businessCode;
      });
    },
    setRawBody(body: string | null): void {
      update((s) => {
        s.rawBody = body;
      });
    },
  };
}
