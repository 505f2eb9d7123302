import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { glassSdkServiceProvider } from "tolvex_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ButtonSettingsController,
  ButtonSettingsState,
  buttonSettingsControllerProvider,
  connectedDeviceSettingProvider,
  DeviceSetting,
} from "zorv_core";
import { jieli, mountApp } from "../device_test_support";

class FakeButtons extends ButtonSettingsController {
  chosen: Array<[number, number, number]> = [];
  override build(): ButtonSettingsState {
    return new ButtonSettingsState(new Map([[1, new Map([[2, 7]])]]));
  }
  override async requestKeyFunction(): Promise<void> {}
  override async selectFunction(key: number, action: number, fn: number): Promise<boolean> {
    this.chosen.push([key, action, fn]);
    this.state = this.state.withFunction(key, action, fn);
    return true;
  }
}

const title = (en: string, zh?: string) => ({ en, ...(zh ? { zh } : {}) });

const keyConfig = {
  keyCustom: {
    show: 1,
    key_num: [{ value: 1, title: title("Left", "左耳") }],
    key_action: [{ value: 2, title: title("Double tap") }],
    key_function: [
      { value: 7, title: title("Play") },
      { value: 8, title: title("Assistant") },
      { value: 9, title: title("Assistant") },
      { value: 10, title: {} },
    ],
  },
};

async function open(
  route: string,
  overrides: NonNullable<Parameters<typeof mountApp>[0]>["overrides"] = [],
  config: Promise<DeviceSetting> = new Promise(() => {}),
) {
  const app = await mountApp({
    saved: [jieli()],
    overrides: [...overrides, connectedDeviceSettingProvider.overrideWith(() => config)],
  });
  await act(async () => app.nav.go("/device_screen"));
  await act(async () => void app.nav.push(route));
  await app.flush();
  return app;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("button settings", () => {
  it("a choice between two functions of one title takes the one at the chosen position", async () => {
    const buttons = new FakeButtons();
    await open(
      "button_settings_page",
      [buttonSettingsControllerProvider.overrideWith(() => buttons)],
      Promise.resolve(DeviceSetting.fromJson(keyConfig)),
    );
    const row = await screen.findByTestId("action-1-2");
    expect(row).toHaveTextContent("Play");
    fireEvent.click(row);
    const wheel = await screen.findByRole("listbox", { name: "Double tap" });
    const options = within(wheel).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["Play", "Assistant", "Assistant", ""]);
    fireEvent.click(options[2]);
    fireEvent.click(screen.getByText("OK"));
    await waitFor(() => expect(buttons.chosen).toEqual([[1, 2, 9]]));
    expect(row).toHaveTextContent("Assistant");
  });

  it("without keys says there is no configuration", async () => {
    await open(
      "button_settings_page",
      [buttonSettingsControllerProvider.overrideWith(() => new FakeButtons())],
      Promise.resolve(DeviceSetting.fromJson({ keyCustom: { show: 1 } })),
    );
    expect(await screen.findByText("No button configuration yet")).toBeInTheDocument();
  });
});

describe("scrolling messages", () => {
  function glass(list: string[] | null) {
    return {
      getBarrageList: vi.fn(async () => list),
      addBarrage: vi.fn(async (_t: string) => true),
      deleteBarrage: vi.fn(async (_t: string) => true),
    };
  }

  it("at twenty messages a new one is refused before any dialog", async () => {
    const g = glass(Array.from({ length: 20 }, (_, i) => `m${i}`));
    const app = await open("danmaku_page", [glassSdkServiceProvider.overrideWithValue(g as never)]);
    const create = await screen.findByText("New");
    await waitFor(() => expect(create).toBeEnabled());
    fireEvent.click(create);
    await app.flush();
    expect(app.toasts).toEqual(["You can create up to 20 danmaku items"]);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(g.addBarrage).not.toHaveBeenCalled();
  });

  it("a new text is sent trimmed and appended once", async () => {
    const g = glass(["hello"]);
    const app = await open("danmaku_page", [glassSdkServiceProvider.overrideWithValue(g as never)]);
    fireEvent.click(await screen.findByText("New"));
    const input = await screen.findByRole("textbox");
    // A message takes at most 10 characters, counted under the field.
    expect(screen.getByTestId("length-counter")).toHaveTextContent("0/10");
    fireEvent.change(input, { target: { value: "  hi  " } });
    fireEvent.click(screen.getByText("OK"));
    await waitFor(() => expect(g.addBarrage).toHaveBeenCalledWith("hi"));
    await waitFor(() => expect(screen.getByText("hi")).toBeInTheDocument());
    expect(screen.getAllByText("hello")).toHaveLength(1);
    expect(app.toasts).toEqual(["Danmaku created"]);
  });

  it("a failed fetch offers a retry and keeps the add button off", async () => {
    const g = glass(null);
    await open("danmaku_page", [glassSdkServiceProvider.overrideWithValue(g as never)]);
    expect(await screen.findByText("Retry")).toBeInTheDocument();
    expect(screen.getByText("New")).toBeDisabled();
    g.getBarrageList.mockResolvedValueOnce(["back"]);
    fireEvent.click(screen.getByText("Retry"));
    await waitFor(() => expect(screen.getByText("back")).toBeInTheDocument());
    expect(screen.getByText("New")).toBeEnabled();
  });
});
