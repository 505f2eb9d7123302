/*
 * Exercises the simulated language-configuration endpoint over fetch, with its answers steered
 * through the world's controls. Each test gets a new world and handlers bound to it, so a
 * configuration, status or delay set in one test does not reach the next.
 */
import { advance, useFakeTimers, useMswServer } from "platform/testkit";
import { beforeEach, describe, expect, it } from "vitest";
import { createWorld, type SimWorld } from "../world";
import { languageConfigControls, languageConfigHandlers, removalConfig } from "./language_config_handlers";

const server = useMswServer();
let world: SimWorld;

beforeEach(() => {
  world = createWorld();
  server.use(...languageConfigHandlers(world));
});

const post = (body: unknown) =>
  fetch("https://lang.test/api/v1/license/terminal/language-config", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the language-configuration service", () => {
  it("answers the identity's configuration and records the request", async () => {
    const lang = languageConfigControls(world);
    // The product code comes first here, while the request body names the terminal first; both
    // must match for this configuration to be found.
    lang.setConfig("ABC-SDK-12345678", "T1", removalConfig(["en"]));
    const response = await post({ terminal_code: "T1", product_code: "ABC-SDK-12345678" });
    const body = (await response.json()) as { code: number; data: { language_config: unknown } };
    // The HTTP status and the code inside the body are separate values, both 200 unless changed.
    expect([response.status, body.code]).toEqual([200, 200]);
    expect(body.data.language_config).toEqual(removalConfig(["en"]));
    // The keys are recorded in the order the body was written, so swapping them in the request
    // would fail this.
    expect(lang.state.requests[0].keys).toEqual(["terminal_code", "product_code"]);
  });

  it("an unknown identity gets an empty configuration; status and business code are knobs", async () => {
    // HTTP status first, business code second; two different numbers show that they are not mixed
    // up.
    languageConfigControls(world).setAnswer(503, 500);
    const response = await post({ terminal_code: "X", product_code: "Y" });
    expect(response.status).toBe(503);
    expect(((await response.json()) as { code: number }).code).toBe(500);
  });

  describe("with a delay", () => {
    useFakeTimers();
    it("answers only after the delay", async () => {
      languageConfigControls(world).setDelay(9000);
      let answered = false;
      // Not awaited here: the answer waits on fake time, which moves only through advance, so
      // awaiting now would hang.
      const pending = post({ terminal_code: "T", product_code: "P" }).then(() => {
        answered = true;
      });
      await advance(8000);
      expect(answered).toBe(false);
      // 8000 + 1001 = 9001 ms, just past the delay of 9000.
      await advance(1001);
      // The fetch settles through promises after the timer fires, so the flag is read only once
      // this is done.
      await pending;
      expect(answered).toBe(true);
    });
  });
});
