/*
 * Drives the real pages through DOM events and checks what a user or the backend would see: row
 * texts, toasts, the current route and the recorded submissions. The form helper mounts the app
 * with fake services, an in-memory file system and simulated pickers, signs in and opens the form
 * above the mine screen. It hands back the recorders and a failure switch, which a test may change
 * while the form is open. The picking helper then taps rows on a list page and waits for the form
 * to return.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppException, Device, FeedbackType } from "network";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  appFileSystemProvider,
  imagePickerPortProvider,
  localStoreProvider,
  MemoryFileSystem,
  SimulatedImagePickers,
} from "zorv_core";
import {
  type DeviceSelectService,
  deviceSelectServiceProvider,
  type FeedbackTypeService,
  feedbackTypeServiceProvider,
  type HelpFeedbackService,
  helpFeedbackServiceProvider,
} from "zorv_profile";
import { bluetrum, type Mounted, mountApp, record } from "../../device/device_test_support";

// The feedback form and its two list pages in the app's routes, over scripted services.

vi.setConfig({ testTimeout: 30_000 });
// Loading the pages module up front, under its own 60-second limit, keeps the first import out of
// the tests' own waits.
beforeAll(async () => {
  await import("./feedback_pages");
}, 60_000);
afterEach(() => cleanup());

const types = ["Bug", "Idea", "Other"].map(
  (title, i) => new FeedbackType({ id: String(i + 1), language: "CN", sort: i, source: 1, title }),
);
const products = ["Tarnovela Buds Pro", "Tarnovela Lumen", "Aria PRO Max"].map(
  (name, i) => new Device({ name, pid: i, vid: i }),
);

async function openForm(options: { saved?: ReturnType<typeof bluetrum>[] } = {}) {
  const fs = new MemoryFileSystem();
  const pickers = new SimulatedImagePickers(fs);
  const submitted: unknown[][] = [];
  // An object rather than a plain string, so a test can set the message after the form is mounted;
  // the fake reads it at each submission.
  const submitFail = { message: null as string | null };
  const feedback = {
    uploadImage: async () => "https://x.test/shot.png",
    // The arguments are kept as one array per call, so an expectation covers their order and
    // number as well as their values.
    submitFeedback: async (...args: unknown[]) => {
      if (submitFail.message) throw new AppException(submitFail.message);
      submitted.push(args);
    },
  };
  // The fakes hold just the methods these tests reach, hence the casts; a page that starts calling
  // another method will fail here until it is added.
  const app = await mountApp({
    saved: options.saved,
    overrides: [
      helpFeedbackServiceProvider.overrideWithValue(feedback as unknown as HelpFeedbackService),
      feedbackTypeServiceProvider.overrideWithValue({
        getFeedbackTypeList: async () => types,
      } as unknown as FeedbackTypeService),
      deviceSelectServiceProvider.overrideWithValue({
        getDeviceByType: async () => products,
      } as unknown as DeviceSelectService),
      appFileSystemProvider.overrideWithValue(fs),
      imagePickerPortProvider.overrideWithValue(pickers),
    ],
  });
  app.container.read(localStoreProvider).authorization = "tok";
  // The form is pushed above the mine screen, so closing it after a submission has a known page to
  // land on.
  await act(async () => app.nav.go("/mine_screen"));
  await act(async () => void app.nav.push("/feedback_page"));
  const form = await screen.findByTestId("feedback-page", {}, { timeout: 10_000 });
  await app.flush();
  return { app, form, pickers, submitted, submitFail };
}

/**
 * Route names have no leading slash, unlike the paths given to `push`; the result is undefined
 * when there is no current route.
 */
const routeOf = (app: Mounted) => app.nav.current?.route?.name;

async function pickFrom(app: Mounted, pageId: string, rows: string[]) {
  const page = await screen.findByTestId(pageId);
  // Every row is found first, then tapped one after the other at once: "quick taps" must not
  // depend on how fast a loaded machine finds the second row.
  const targets: HTMLElement[] = [];
  for (const row of rows) targets.push(await within(page).findByRole("radio", { name: row }));
  // There is no await between the clicks, so no pop timer can fire between them and all taps fall
  // within the delay.
  for (const target of targets) fireEvent.click(target);
  await waitFor(() => expect(routeOf(app)).toBe("feedback_page"));
}

describe("the feedback form", () => {
  it("starts with the last connected earbud's cleaned name, or asks to select", async () => {
    // The saved name ends in a NUL character and the record carries product ids, without which the
    // form would not take the device over.
    const { form } = await openForm({
      saved: [record("C8:47:8C:10:2A:01", bluetrum().chipFamily, { pid: 4, vid: 5 }, "Buds Pro\u0000")],
    });
    expect(within(form).getByTestId("feedback-device-row")).toHaveTextContent("Buds Pro");
    // A second app is mounted in the same test; with the first still in the document, lookups by
    // test id would find two forms.
    cleanup();
    const bare = await openForm();
    expect(within(bare.form).getByTestId("feedback-device-row")).toHaveTextContent("Please select");
  });

  it("after two quick taps the type page returns the later, the product page the first", async () => {
    const { app, form } = await openForm();
    fireEvent.click(within(form).getByTestId("feedback-type-row"));
    await pickFrom(app, "feedback-type-page", ["Bug", "Idea"]);
    // The first timer to end reads the selection standing at that moment, which is already the
    // second tap.
    expect(within(form).getByTestId("feedback-type-row")).toHaveTextContent("Idea");

    fireEvent.click(within(form).getByTestId("feedback-device-row"));
    const page = await screen.findByTestId("device-select-page");
    await within(page).findByRole("radio", { name: "Tarnovela Lumen" });
    // The keyword is in capitals, so "Tarnovela Buds Pro" stays only if case is ignored, while
    // "Tarnovela Lumen" goes.
    fireEvent.change(within(page).getByRole("searchbox"), { target: { value: "PRO" } });
    expect(within(page).queryByRole("radio", { name: "Tarnovela Lumen" })).toBeNull();
    await pickFrom(app, "device-select-page", ["Aria PRO Max", "Tarnovela Buds Pro"]);
    // Here the timer returns the device of its own tap, so the earlier of the two wins.
    expect(within(form).getByTestId("feedback-device-row")).toHaveTextContent("Aria PRO Max");
  });

  it("cuts a 201-unit paste ending in an emoji before the emoji, and submits the whole form", async () => {
    const { app, form, pickers, submitted } = await openForm({ saved: [bluetrum()] });
    const area = within(form).getByTestId("feedback-description");
    // 199 letters and an emoji of two UTF-16 units make 201. A plain cut at 200 would split the
    // pair, so the whole emoji goes and 199 units remain.
    fireEvent.change(area, { target: { value: `${"a".repeat(199)}😀` } });
    expect(area).toHaveValue("a".repeat(199));
    expect(within(form).getByTestId("feedback-counter")).toHaveTextContent("199/200");

    fireEvent.click(within(form).getByTestId("feedback-type-row"));
    await pickFrom(app, "feedback-type-page", ["Bug"]);
    pickers.images.push({ name: "shot.png", bytes: Uint8Array.of(1) });
    fireEvent.click(within(form).getByTestId("feedback-shot"));
    fireEvent.click(await screen.findByRole("button", { name: "Choose from Album" }));
    await waitFor(() => expect(within(form).queryByTestId("feedback-shot-veil")).toBeNull());
    await waitFor(() => expect(pickers.calls).toEqual(["gallery"]));
    fireEvent.click(within(form).getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(app.toasts).toEqual(["Submitted successfully"]));
    await waitFor(() => expect(routeOf(app)).toBe("mine_screen"));
    // Comparing the whole list also proves that exactly one submission went out.
    expect(submitted).toEqual([[null, "a".repeat(199), "https://x.test/shot.png", 1, "Bug"]]);
  });

  it("a refused submission toasts the server's message and keeps what was typed", async () => {
    const { app, form, pickers, submitFail } = await openForm({ saved: [bluetrum()] });
    fireEvent.click(within(form).getByTestId("feedback-type-row"));
    await pickFrom(app, "feedback-type-page", ["Other"]);
    fireEvent.change(within(form).getByTestId("feedback-contact"), { target: { value: "a@x.cn" } });
    fireEvent.change(within(form).getByTestId("feedback-description"), { target: { value: "Hums" } });
    pickers.images.push({ name: "shot.png", bytes: Uint8Array.of(1) });
    fireEvent.click(within(form).getByTestId("feedback-shot"));
    fireEvent.click(await screen.findByRole("button", { name: "Choose from Album" }));
    await waitFor(() => expect(pickers.calls).toEqual(["gallery"]));
    await waitFor(() => expect(within(form).queryByTestId("feedback-shot-veil")).toBeNull());
    // Switched on only now, after the upload has finished, so that the submission alone is
    // refused.
    submitFail.message = "服务繁忙";
    fireEvent.click(within(form).getByRole("button", { name: "Submit" }));
    // The full list is compared, so a success toast beside the refusal would fail the test.
    await waitFor(() => expect(app.toasts).toEqual(["服务繁忙"]));
    expect(routeOf(app)).toBe("feedback_page");
    expect(within(form).getByTestId("feedback-contact")).toHaveValue("a@x.cn");
    expect(within(form).getByTestId("feedback-description")).toHaveValue("Hums");
  });
});
