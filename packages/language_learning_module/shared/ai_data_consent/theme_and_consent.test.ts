/*
 * Checks how stored theme ids become colours, and how the consent gate decides whether to open its
 * dialog. The theme tests go from an id in the preferences through the controller to the colours
 * and CSS text. The consent tests give the gate a fake page whose dialogs stay open until the test
 * answers them, then look at the answer, the number of dialogs and the stored value. The theme and
 * the root navigator are shared by the whole file, so both are reset after each test.
 */
import { Completer, configureApp } from "platform";
import { createTestContainer, flushMicrotasks } from "platform/testkit";
import { afterEach, describe, expect, it } from "vitest";
import {
  AppColorPalettes,
  AppColors,
  appColorThemeControllerProvider,
  cssColor,
  ZumblaColorTheme,
} from "../../core/theme/app_colors";
import { AppTheme } from "../../core/theme/app_theme";
import { AgreementLinks } from "../../features/agreements/agreement_links";
import { useModuleTestBed } from "../../test/support";
import { type AiDataConsentContext, AiDataConsentGate, aiDataConsentRoot } from "./ai_data_consent";

const bed = useModuleTestBed({ install: false });

afterEach(() => {
  // A root left registered would let a later request without a page open a dialog instead of
  // answering false.
  aiDataConsentRoot.set(null);
  AppColors.applyTheme(ZumblaColorTheme.skyBlue);
});

describe("colour theme", () => {
  // Several ids can name one theme, as classic_warm and sunset_orange do. Ids are matched exactly:
  // the leading space in " mint_green" makes it unknown, and unknown, empty or absent ids fall
  // back to sky blue.
  it.each([
    ["sky_blue", ZumblaColorTheme.skyBlue],
    ["figma_blue", ZumblaColorTheme.skyBlue],
    ["classic_warm", ZumblaColorTheme.sunsetOrange],
    ["sunset_orange", ZumblaColorTheme.sunsetOrange],
    ["mint_green", ZumblaColorTheme.mintGreen],
    [" mint_green", ZumblaColorTheme.skyBlue],
    ["", ZumblaColorTheme.skyBlue],
    [undefined, ZumblaColorTheme.skyBlue],
  ])("id %j reads as %o", (id, theme) => {
    expect(ZumblaColorTheme.fromId(id)).toBe(theme);
  });

  it("the controller starts sky blue and then follows the stored id", async () => {
    await bed.store.setString("app_color_theme", "classic_warm");
    const container = createTestContainer();
    // The first read can't wait for the preferences, so it shows the default; the stored id
    // arrives once the pending microtasks have run.
    expect(container.read(appColorThemeControllerProvider)).toBe(ZumblaColorTheme.skyBlue);
    await flushMicrotasks();
    const theme = container.read(appColorThemeControllerProvider);
    expect(theme).toBe(ZumblaColorTheme.sunsetOrange);
    AppColors.applyTheme(theme);
    // Colours are numbers with alpha in the top byte: ff is opaque, followed by f4, 7b and 3b for
    // red, green and blue.
    expect(AppColors.primary).toBe(0xfff47b3b);
    expect(AppTheme.light.filledButton.background).toBe(AppColorPalettes.sunsetOrange.primary);
    expect(AppColors.homeBackgroundGradient).toBe(
      "linear-gradient(to bottom, rgb(255, 244, 226) 0%, rgb(255, 228, 194) 56%, rgb(255, 248, 234) 100%)",
    );
  });

  it("writes colours as CSS", () => {
    // The top byte 0x26 is 38, and 38 / 255 gives the alpha 0.149; 32, c1 and ff are 50, 193 and
    // 255.
    expect(cssColor(0x2632c1ff)).toBe("rgba(50, 193, 255, 0.149)");
  });
});

describe("AI data consent", () => {
  // Each dialog shown adds one open Completer to answers, so the list's length counts the dialogs
  // and its entries let a test agree, decline or fail at a chosen moment.
  function dialog(mounted = true) {
    const answers: Completer<boolean>[] = [];
    const context: AiDataConsentContext = {
      mounted,
      showAiDataConsentDialog: () => {
        const c = new Completer<boolean>();
        answers.push(c);
        return c.promise;
      },
    };
    return { context, answers };
  }

  it("concurrent askers share one dialog and its answer; agreeing is kept for good", async () => {
    const gate = new AiDataConsentGate();
    const { context, answers } = dialog();
    const a = gate.request(context);
    // On its own this call would answer false, as it has no page and no root is registered; it
    // gets an answer because it joins the request already running.
    const b = gate.request();
    expect(b).toBe(a);
    // The gate first awaits the stored consent, so the dialog opens only after a flush.
    await flushMicrotasks();
    expect(answers.length).toBe(1);
    answers[0].complete(true);
    expect([await a, await b]).toEqual([true, true]);
    expect(gate.inFlightRequest).toBeNull();
    expect(bed.store.getBool("ai_data_processing_consent")).toBe(true);
    // A new gate has no request in flight, so its true can only come from the store, and the
    // dialog count stays at one.
    expect(await new AiDataConsentGate().request(context)).toBe(true);
    expect(answers.length).toBe(1);
  });

  it("a decline stores nothing and the next request asks again", async () => {
    const gate = new AiDataConsentGate();
    const { context, answers } = dialog();
    const first = gate.request(context);
    await flushMicrotasks();
    answers[0].complete(false);
    expect(await first).toBe(false);
    // Undefined rather than false: a decline leaves no trace, which is why the next request may
    // ask again.
    expect(bed.store.getBool("ai_data_processing_consent")).toBeUndefined();
    const second = gate.request(context);
    await flushMicrotasks();
    expect(answers.length).toBe(2);
    answers[1].complete(false);
    await second;
  });

  it("without a shown page or root navigator it answers false and shows nothing", async () => {
    const gate = new AiDataConsentGate();
    const gone = dialog(false);
    // A page that is gone ends the request at once; the gate uses the root only when no page is
    // passed.
    expect(await gate.request(gone.context)).toBe(false);
    expect(await gate.request()).toBe(false);
    const root = dialog();
    aiDataConsentRoot.set(root.context);
    const viaRoot = gate.request();
    await flushMicrotasks();
    root.answers[0].complete(true);
    expect(await viaRoot).toBe(true);
    expect(gone.answers.length).toBe(0);
  });

  it("a failing dialog reaches the callers and frees the gate", async () => {
    const gate = new AiDataConsentGate();
    const { context, answers } = dialog();
    const failing = gate.request(context);
    await flushMicrotasks();
    // The error passes through the gate's cleanup, so the caller sees it and a later request can
    // start afresh.
    answers[0].completeError(new Error("overlay gone"));
    await expect(failing).rejects.toThrow("overlay gone");
    expect(gate.inFlightRequest).toBeNull();
  });

  it("the privacy page is on the module's web-page host over https", () => {
    // The configured host ends in a slash, yet the address must have just one before the path.
    configureApp({ legalPagesHost: "legal.example.test/" });
    expect(AgreementLinks.privacy).toBe("https://legal.example.test/Zumbla/agreements/privacy");
  });
});
