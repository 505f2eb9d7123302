/*
 * Exercises the learning-device section of the demo panel by its own buttons and reads the outcome
 * from a single link-status element. The app starts in the reset world, the panel is opened over
 * it, and the link is taken to ready and back before the silent-mode switch is turned on.
 */
import { expect, test } from "@playwright/test";
import { expectPainted, startApp } from "./helpers";

test("the demo panel's learning-device section drives the simulated device's link", async ({ page }) => {
  await startApp(page, "?world=reset");
  await page.getByRole("button", { name: "演示", exact: true }).click();
  // The sheet opens at three quarters; its handle raises it to the full height.
  await page.getByRole("button", { name: /adjust the size of the dialog/ }).click();
  const link = page.getByTestId("demo-learning-device-link");
  await link.scrollIntoViewIfNeeded();
  await expect(link).toHaveText("disconnected");
  for (const name of ["电源键", "拼读键", "按住主键", "松开主键", "断开连接", "重新连接"])
    await expect(page.getByRole("button", { name })).toBeVisible();

  // Reconnecting comes first because the link starts as disconnected: the other order would leave
  // its text unchanged.
  await page.getByRole("button", { name: "重新连接" }).click();
  await expect(link).toHaveText("ready");
  await page.getByRole("button", { name: "断开连接" }).click();
  await expect(link).toHaveText("disconnected");

  const mute = page.getByRole("switch", { name: "静默模式" });
  await mute.scrollIntoViewIfNeeded();
  await expectPainted(mute);
  await mute.click();
  await expect(mute).toBeChecked();
});
