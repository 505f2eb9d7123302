/*
 * Tests the feedback form, the two list controllers and the backend calls under them. The form
 * runs over a scripted service whose uploads finish only when the test completes them, so its
 * state can be checked in the middle of an upload. The service and list tests instead open a
 * session in the simulated backend and compare results with what its world holds. Controllers are
 * listened to before use so that their state lasts from one step to the next.
 */
import { Device, FeedbackType } from "network";
import { Completer } from "platform";
import { backendSlice, DEMO_ACCOUNTS, openSession, setEndpointFailure } from "simulator/backend";
import { describe, expect, it } from "vitest";
import {
  appFileSystemProvider,
  imagePickerPortProvider,
  MemoryFileSystem,
  SimulatedImagePickers,
} from "zorv_core";
import {
  DeviceSelectState,
  deviceSelectControllerProvider,
  feedbackTypeControllerProvider,
  type HelpFeedbackService,
  helpFeedbackControllerProvider,
  helpFeedbackServiceProvider,
  SCREENSHOT_PICK,
} from "../src";
import { profileContainer, useProfileWorld } from "./profile_harness";

const { holder } = useProfileWorld();

const bug = new FeedbackType({ id: "12", language: "CN", sort: 1, source: 1, title: "Bug" });
const buds = new Device({ name: "Tarnovela Buds Pro", pid: 1, vid: 2 });

/** A form over a scripted service: uploads wait for the test, submissions are recorded. */
async function form() {
  const fs = new MemoryFileSystem();
  const pickers = new SimulatedImagePickers(fs);
  const uploads: Completer<string>[] = [];
  const submitted: unknown[][] = [];
  const service = {
    // Each upload gets its own Completer, so uploads[0] belongs to the first pick and uploads[1]
    // to the second.
    uploadImage: () => {
      const c = new Completer<string>();
      uploads.push(c);
      return c.promise;
    },
    submitFeedback: async (...args: unknown[]) => {
      submitted.push(args);
    },
  };
  const { container } = await profileContainer({
    overrides: [
      helpFeedbackServiceProvider.overrideWithValue(service as unknown as HelpFeedbackService),
      appFileSystemProvider.overrideWithValue(fs),
      imagePickerPortProvider.overrideWithValue(pickers),
    ],
  });
  // Keeps the form's state alive for the whole test, since the helpers below only read it.
  container.listen(helpFeedbackControllerProvider, () => {});
  const controller = container.read(helpFeedbackControllerProvider.notifier);
  const state = () => container.read(helpFeedbackControllerProvider);
  const pick = (name: string) => {
    pickers.images.push({ name, bytes: Uint8Array.of(1, 2) });
    return controller.pickImageFromGallery();
  };
  // Picking passes through several asynchronous steps before uploadImage is called. Ten microtask
  // turns let it get there without awaiting the pick, which ends only with the upload.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { controller, state, uploads, submitted, pickers, pick, settle };
}

describe("the feedback form", () => {
  it("checks in its order and sends a never-typed contact as null, an erased one as an empty text", async () => {
    const f = await form();
    const refusals: (string | null)[] = [];
    // Expects a refusal and notes its message, so the list shows the order in which the checks are
    // made.
    const submit = async () => {
      expect(await f.controller.submitFeedback()).toBe(false);
      refusals.push(f.state().errorMessage);
    };
    await submit();
    // The id "x1" is not a number; the submissions at the end carry 0 as the type's id.
    f.controller.setFeedbackType(
      new FeedbackType({ id: "x1", language: "CN", sort: 1, source: 1, title: "Other" }),
    );
    await submit();
    f.controller.setDevice(buds);
    await submit();
    // Blanks alone count as no description, so the same refusal appears twice in the list.
    f.controller.setContents("   ");
    await submit();
    f.controller.setContents(" It hums. ");
    // Not awaited here: the pick waits for the upload, which is completed only further down, so
    // awaiting it now would hang.
    const picked = f.pick("shot.png");
    await f.settle();
    await submit();
    f.uploads[0].complete("https://x.test/shot.png");
    await picked;
    // One entry per attempt. Each step in between satisfies just the check that refused last, so
    // the next attempt stops at the following one.
    expect(refusals).toEqual([
      "Please choose a feedback type",
      "Please choose a device",
      "Please describe the problem",
      "Please describe the problem",
      "Uploading the image...",
    ]);
    expect(f.submitted).toEqual([]);

    expect(await f.controller.submitFeedback()).toBe(true);
    // Typing and then erasing leaves an empty text, not the null of a contact never touched.
    f.controller.setContact("a@x.cn");
    f.controller.setContact("");
    expect(await f.controller.submitFeedback()).toBe(true);
    // The arguments are contact, contents, image address, type id and type name. The contents
    // arrive trimmed, and the second row shows that a successful submission doesn't clear the
    // form.
    expect(f.submitted).toEqual([
      [null, "It hums.", "https://x.test/shot.png", 0, "Other"],
      ["", "It hums.", "https://x.test/shot.png", 0, "Other"],
    ]);
    expect(f.pickers.imageOptions).toEqual([SCREENSHOT_PICK]);
  });

  it("without an uploaded screenshot asks for one", async () => {
    const f = await form();
    f.controller.setFeedbackType(bug);
    f.controller.setDevice(buds);
    f.controller.setContents("x");
    // Everything but the picture is filled in, so this refusal can come only from the missing
    // screenshot.
    expect(await f.controller.submitFeedback()).toBe(false);
    expect(f.state().errorMessage).toBe("Please add a screenshot of the problem");
  });

  it("keeps the preview and the address in step: a failed upload shows the uploaded picture again", async () => {
    const f = await form();
    const first = f.pick("one.png");
    await f.settle();
    f.uploads[0].complete("https://x.test/one.png");
    await first;
    // Remembered because the failed second upload has to bring back exactly this file.
    const onePath = f.state().imageFile;
    expect(onePath).toMatch(/one\.png$/);

    const second = f.pick("two.png");
    await f.settle();
    // The preview changes as soon as the picture is picked, before its upload has finished.
    expect(f.state().imageFile).toMatch(/two\.png$/);
    // No pick is taken while the upload runs.
    await f.pick("three.png");
    // Still two calls: the third pick returned without opening the picker.
    expect(f.pickers.calls).toHaveLength(2);
    f.uploads[1].completeError(new Error("offline"));
    // The pick resolves even though its upload failed; the failure appears in the state instead of
    // being thrown.
    await second;
    // Preview and address go back together. If only one did, the user would see one picture and
    // send another.
    expect(f.state()).toMatchObject({
      imageFile: onePath,
      image: "https://x.test/one.png",
      isUploadingImage: false,
      errorMessage: "Failed to upload the image",
    });
  });

  it("a failed first upload leaves no preview", async () => {
    const f = await form();
    const p = f.pick("one.png");
    await f.settle();
    // There is no earlier picture to return to, so both the preview and the address end up null.
    f.uploads[0].completeError(new Error("offline"));
    await p;
    expect([f.state().imageFile, f.state().image]).toEqual([null, null]);
  });
});

describe("the feedback's backend calls", () => {
  it("posts the form's body in key order, which the stand-in keeps, and uploads under fileType=feedback", async () => {
    const token = openSession(holder.world, DEMO_ACCOUNTS[0].account);
    const { container } = await profileContainer({ token });
    const service = container.read(helpFeedbackServiceProvider);
    const url = await service.uploadImage({
      filename: "shot.png",
      contentType: "image/png",
      data: Uint8Array.of(1),
    });
    expect(url).toMatch(/\/static\/uploads\/feedback-/);
    await service.submitFeedback(null, "It hums.", url, 0, "Other");
    const [kept] = holder.world.slice(backendSlice).feedback as Record<string, unknown>[];
    // Only the first five keys are compared, which leaves room for fields the backend adds behind
    // them.
    expect(Object.keys(kept).slice(0, 5)).toEqual(["typeId", "typeName", "contents", "contact", "imgUrl"]);
    expect(kept).toMatchObject({
      typeId: 0,
      typeName: "Other",
      contents: "It hums.",
      contact: null,
      imgUrl: url,
    });
    // An HTTP failure must surface as the service's own text for submitting.
    setEndpointFailure(holder.world, "/saveAppFeedback", { kind: "http", status: 500, once: true });
    await expect(service.submitFeedback(null, "x", url, 1, "Bug")).rejects.toThrow(
      "Failed to submit the feedback",
    );
  });
});

describe("the list pages' controllers against the stand-in", () => {
  it("load the types and the products; the search ignores case", async () => {
    const token = openSession(holder.world, DEMO_ACCOUNTS[0].account);
    const { container } = await profileContainer({ token });
    container.listen(feedbackTypeControllerProvider, () => {});
    container.listen(deviceSelectControllerProvider, () => {});
    const types = container.read(feedbackTypeControllerProvider.notifier);
    await types.fetchFeedbackTypes();
    // Compared with the world's own list, so the test holds whatever types the simulated backend
    // starts with.
    expect(container.read(feedbackTypeControllerProvider).feedbackTypes.map((t) => t.title)).toEqual(
      holder.world.slice(backendSlice).feedbackTypes.map((t) => t.title),
    );
    expect(types.selectedFeedbackType).toBeNull();
    // The selection is by index from zero, so 1 picks the second type.
    types.selectFeedbackType(1);
    expect(types.selectedFeedbackType?.title).toBe(holder.world.slice(backendSlice).feedbackTypes[1].title);

    setEndpointFailure(holder.world, "/api/device/getDeviceByType", {
      kind: "http",
      status: 500,
      once: true,
    });
    const devices = container.read(deviceSelectControllerProvider.notifier);
    // A failed load doesn't reject; it leaves its text in the state's errorMessage.
    await devices.fetchDevices();
    expect(container.read(deviceSelectControllerProvider).errorMessage).toBe(
      "Failed to load the device list",
    );
    // The planted failure was used up by the first fetch, so this one fills the list.
    await devices.fetchDevices();
    devices.setSearchKeyword("PRO");
    const names = container.read(deviceSelectControllerProvider).filteredDevices.map((d) => d.name);
    // Needed because every() is true for an empty list, and the check below would then prove
    // nothing.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.toLowerCase().includes("pro"))).toBe(true);
  });

  it("the search keeps the list's order and shows everything without a keyword", () => {
    const list = ["Alpha Pro", "beta", "PROTO"].map((name, i) => new Device({ name, pid: i, vid: i }));
    const s = new DeviceSelectState(list);
    expect(s.filteredDevices).toHaveLength(3);
    // "beta" drops out, and the other two match "pro" in any case while keeping their order.
    expect(s.copyWith({ searchKeyword: "pro" }).filteredDevices.map((d) => d.name)).toEqual([
      "Alpha Pro",
      "PROTO",
    ]);
  });
});
