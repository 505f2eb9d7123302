import { expect, test } from "@playwright/test";
import { expectPainted, shot } from "./helpers";
import {
  practiceActive as active,
  practiceBadge as badge,
  deviceCalls,
  moduleRoot,
  moduleStepTexts,
  openModule,
  panel,
  speechFeeds,
} from "./learning_module_steps";

// Translation practice on the learning device, against the simulated device and speech service:
// the device connected on the module's search page, a session started by the power key from the
// home and opened by the bear, a sentence spoken through the device and its reply played there,
// pause and resume by the power key in half-duplex, and the link lost during a reply.

const languages = [
  {
    id: "zh",
    ...moduleStepTexts.zh,
    connect: "连接",
    connectedStatus: "已连接",
    practiceMode: "🌍 AI翻译",
    consentTitle: "AI数据处理",
    consentAgree: "同意并继续",
    developer: "开发者设置",
    continuousRecording: "连续录音测试",
    listening: "聆听中",
    replying: "回复中",
    paused: "已暂停",
    powerKey: "电源键",
    saySentence: "说一句",
    dropLink: "断开连接",
    hardwareUnavailable: "硬件不可用",
    keepHardware: "保留硬件",
    micRequired: "请连接硬件麦克风，或在设置中选择手机麦克风",
  },
  {
    id: "en",
    ...moduleStepTexts.en,
    connect: "Connect",
    connectedStatus: "Connected",
    practiceMode: "🌍 AI Translation",
    consentTitle: "AI data processing",
    consentAgree: "Agree and continue",
    developer: "Developer settings",
    continuousRecording: "Continuous recording test",
    listening: "Listening",
    replying: "Replying",
    paused: "Paused",
    powerKey: "Power key",
    saySentence: "Say a sentence",
    dropLink: "Drop the link",
    hardwareUnavailable: "Hardware unavailable",
    keepHardware: "Keep hardware",
    micRequired: "Connect the hardware microphone, or choose the phone microphone in Settings",
  },
] as const;

for (const lang of languages) {
  test(`translation practice on the learning device: power-key start, a reply there, pause, link lost (${lang.id})`, async ({
    page,
  }) => {
    // A long walk through a whole session with the device streaming audio: more than the slow
    // budget on a loaded machine.
    test.setTimeout(180_000);
    await openModule(page, lang, "&moduleDeviceStatus=on&speechPace=0.05");

    // Half-duplex: the reply ends when the device reports it played out.
    await moduleRoot(page).getByTestId("home.settingsButton").click();
    const title = moduleRoot(page).getByTestId("settings-user-title");
    await expectPainted(title);
    for (let i = 0; i < 5; i++) await title.click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.developer }));
    const continuous = moduleRoot(page).getByRole("switch", { name: lang.continuousRecording });
    await expect(continuous).toBeChecked();
    await continuous.click();
    await expect(continuous).not.toBeChecked();
    await moduleRoot(page).getByRole("button", { name: lang.close, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("home.deviceStatus"));

    await moduleRoot(page).getByTestId("home.deviceStatus").click();
    await moduleRoot(page).getByRole("button", { name: lang.connect, exact: true }).click();
    await expect(moduleRoot(page).getByTestId("home.deviceStatus")).toContainText(lang.connectedStatus, {
      timeout: 15_000,
    });

    await moduleRoot(page).getByRole("button", { name: lang.practiceMode }).click();
    const home = moduleRoot(page).getByTestId("practice-home");
    await expectPainted(home);

    // The power key starts a session without a page; the consent is asked first.
    await panel(page, lang, lang.powerKey);
    const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
    await consent.getByRole("button", { name: lang.consentAgree }).click();
    await expect
      .poll(async () => (await deviceCalls(page)).some((c) => c.method === "recordStart"), {
        timeout: 10_000,
      })
      .toBe(true);
    await shot(page, `practice_device_home_${lang.id}`);
    await home.getByTestId("practice-bear").click();
    await expectPainted(active(page));
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await shot(page, `practice_device_listening_${lang.id}`);

    const before = (await deviceCalls(page)).length;
    await panel(page, lang, lang.saySentence);
    await expect(active(page).getByTestId("practice-user-bubble")).toHaveText("你好");
    await expect(active(page).getByTestId("practice-ai-bubble")).toContainText("Hello");
    // The reply went to the device's speaker, then the session listens again.
    await expect.poll(() => speechFeeds(page, before), { timeout: 10_000 }).toBeGreaterThan(3);
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });

    const beforePause = (await deviceCalls(page)).length;
    await panel(page, lang, lang.powerKey);
    await expect(badge(page)).toHaveText(lang.paused);
    // The pause sound plays on the device.
    await expect.poll(() => speechFeeds(page, beforePause), { timeout: 10_000 }).toBe(1);
    await shot(page, `practice_device_paused_${lang.id}`);
    await panel(page, lang, lang.powerKey);
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });

    // A reply the device never finishes, then the link drops: listening asks to use the phone.
    await page.evaluate(() => window.tarnovelaDemo?.learningDeviceKnobs({ playbackEndState: "never" }));
    await panel(page, lang, lang.saySentence);
    await expect(badge(page)).toHaveText(lang.replying, { timeout: 10_000 });
    await panel(page, lang, lang.dropLink);
    const question = moduleRoot(page).getByTestId("practice-route-dialog");
    await expect(question.getByRole("heading", { name: lang.hardwareUnavailable })).toBeVisible({
      timeout: 10_000,
    });
    await shot(page, `practice_device_lost_${lang.id}`);
    await question.getByRole("button", { name: lang.keepHardware }).click();
    await expect(active(page).getByTestId("practice-status-line")).toContainText(lang.micRequired);
    await shot(page, `practice_device_mic_required_${lang.id}`);
  });
}
