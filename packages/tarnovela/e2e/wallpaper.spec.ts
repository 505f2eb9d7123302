/*
 * Drives the wallpaper page from a reset world in a real browser, with picture bytes built in
 * memory and labels taken from a table per language. The long test sends two own pictures and then
 * a ready-made one, and tracks the number of tiles as its running check: 4 at first, 5 and 6 after
 * the additions, 5 after the deletion. Its helpers form a chain that must run in order, since
 * choosing a file leads to cropping, cropping to the name dialog, and the name to the progress
 * dialog and its toast. A second test shows that a damaged GIF stops this chain at its first step.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { CHINESE, ENGLISH, expectPainted, expectTitle, type FlowLanguage, shot, startApp } from "./helpers";
import { animatedGif, twoTonePng } from "./wallpaper_fixtures";

// Case wallpapers on the JieLi earbuds with a screen case: add a still picture and an animated GIF
// (crop, name, send with the progress dialog), rename one, delete one.

const TEXTS = {
  zh: {
    permission: "需要权限",
    ok: "确定",
    wallpaper: "壁纸",
    hint: "* 点击选择壁纸",
    staticImage: "静态图片",
    album: "从相册选择",
    gif: "GIF动图",
    name: "名称",
    // Used to find the progress dialog by its accessible name, so the quotation marks have to
    // match the app's text in each language; the Chinese ones are curly, the English ones
    // straight.
    syncing: (name: string) => `正在将“${name}”同步到设备`,
    applied: "壁纸设置成功",
    photoSelect: "照片选择",
    confirm: "确认",
    modify: "修改名称",
    updated: "壁纸已更新",
    delete: "删除",
    deleteConfirm: "确定删除该壁纸？",
    deleted: "壁纸已删除",
    serverWallpaper: "日出",
    upload: "上传自定义壁纸",
  },
  en: {
    permission: "Permission required",
    ok: "OK",
    wallpaper: "Wallpaper",
    hint: "* Tap to select a wallpaper",
    staticImage: "Static Image",
    album: "Choose from Album",
    gif: "GIF",
    name: "Name",
    syncing: (name: string) => `Syncing "${name}" to the device`,
    applied: "Wallpaper applied successfully",
    photoSelect: "Photo Selection",
    confirm: "Confirm",
    modify: "Modify Name",
    updated: "Wallpaper updated",
    delete: "Delete",
    deleteConfirm: "Delete this wallpaper?",
    deleted: "Wallpaper deleted",
    serverWallpaper: "Sunrise",
    upload: "Upload Custom Wallpaper",
  },
};
/**
 * The table has no `as const`, so its labels have the type string and the Chinese entry fits this
 * type as well.
 */
type Texts = (typeof TEXTS)["en"];

/** From a fresh world to the wallpaper page of the connected screen-case earbuds. */
async function openWallpaperPage(page: Page, lang: FlowLanguage, t: Texts): Promise<void> {
  // The tile counts in the tests rely on this reset; wallpapers kept from another run would shift
  // them.
  await startApp(page, "?world=reset", lang);
  await page.getByTestId("add-device").locator("visible=true").click();
  // The search may first explain the Bluetooth permissions.
  const rationale = page.getByRole("dialog").filter({ hasText: t.permission });
  const card = page.locator("ion-item.zorv-found-card").filter({ hasText: "Tarnovela Lumen" });
  // Waits until either the explanation or the found device shows, because the isVisible check that
  // follows answers at once without waiting. `first()` keeps the locator to one element should
  // both be there.
  await expect(rationale.or(card).first()).toBeVisible({ timeout: 15_000 });
  if (await rationale.isVisible()) await rationale.getByRole("button", { name: t.ok }).click();
  await card.click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/device_screen$/, { timeout: 15_000 });
  // Ionic keeps earlier pages in the DOM while they are hidden, so the locators here are narrowed
  // to what is visible.
  const entry = page.getByTestId("entry-wallpaper").locator("visible=true");
  await entry.click({ timeout: 15_000 });
  await expectTitle(page, t.wallpaper);
  await expect(page).toHaveURL(/\/device_screen\/wallpaper_page$/);
}

function tiles(page: Page): Locator {
  return page.getByTestId("wallpaper-grid").locator("visible=true").locator(".zorv-wallpaper-tile");
}

/**
 * The exact match matters for the checks that a name is gone: a partial match would also count
 * longer labels containing it.
 */
function tile(page: Page, label: string): Locator {
  return page.getByRole("button", { name: label, exact: true }).locator("visible=true");
}

async function expectToast(page: Page, message: string): Promise<void> {
  await expect(page.locator("ion-toast").filter({ hasText: message }).last()).toBeVisible({
    timeout: 10_000,
  });
}

async function chooseInSheet(page: Page, label: string): Promise<void> {
  // The pattern is anchored at both ends, so a row that merely contains the label is not clicked.
  // The label goes into it unescaped and must therefore hold no regular-expression characters.
  await page
    .locator(".zorv-action-row")
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
}

/** Moves the crop area and shrinks it from its lower right corner, then confirms. */
async function cropAndConfirm(page: Page, t: Texts, screenshot: string): Promise<void> {
  await expectTitle(page, t.photoSelect);
  const confirm = page.locator("ion-button").filter({ hasText: t.confirm }).locator("visible=true");
  const area = page.getByTestId("crop-area").locator("visible=true");
  await expect(area).toBeVisible();
  await expect(confirm).not.toHaveAttribute("disabled", "");
  const box = async () => {
    const b = await area.boundingBox();
    if (!b) throw new Error("the crop area has no box");
    return b;
  };
  // The area stands still before it is dragged (it is placed once the picture has its size).
  let before = await box();
  // Each poll compares the box with the one from the poll before and then replaces it, so two
  // equal samples in a row end the wait. `before` is then the resting box from which the drag is
  // measured.
  await expect
    .poll(async () => {
      const now = await box();
      const still = (["x", "y", "width", "height"] as const).every((k) => now[k] === before[k]);
      before = now;
      return still;
    })
    .toBe(true);
  // Grabs the area 2 pixels inside its corner and drags 38 pixels inward on both axes; the check
  // below asks only for more than 20 pixels of lost width.
  await page.mouse.move(before.x + before.width - 2, before.y + before.height - 2);
  await page.mouse.down();
  await page.mouse.move(before.x + before.width - 40, before.y + before.height - 40, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => (await box()).width).toBeLessThan(before.width - 20);
  const smaller = await box();
  // The ratio of the case screen (320 x 172) stays.
  expect(smaller.width / smaller.height).toBeCloseTo(320 / 172, 1);
  // Pressing in the middle moves the area instead of resizing it. It goes 15 pixels to the right,
  // and more than 5 must show in its position.
  await page.mouse.move(smaller.x + smaller.width / 2, smaller.y + smaller.height / 2);
  await page.mouse.down();
  await page.mouse.move(smaller.x + smaller.width / 2 + 15, smaller.y + smaller.height / 2 + 10, {
    steps: 3,
  });
  await page.mouse.up();
  await expect.poll(async () => (await box()).x).toBeGreaterThan(smaller.x + 5);
  const moved = await box();
  // The keyboard moves it too.
  await area.focus();
  await page.keyboard.press("ArrowLeft");
  await expect.poll(async () => (await area.boundingBox())!.x).toBeLessThan(moved.x - 5);
  await shot(page, screenshot);
  await confirm.click();
}

async function enterName(page: Page, t: Texts, name: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: t.name });
  const input = dialog.locator("input");
  await expect(input).toBeVisible();
  // `fill` replaces whatever the field holds, so the same helper serves a new name and a rename.
  await input.fill(name);
  await dialog.getByRole("button", { name: t.ok, exact: true }).click();
}

async function expectProgressThenSuccess(page: Page, t: Texts, name: string): Promise<void> {
  const progress = page.getByRole("dialog", { name: t.syncing(name) });
  await expect(progress).toBeVisible({ timeout: 10_000 });
  await expect(progress.getByTestId("progress-percent")).toBeVisible();
  // The toast is checked before the dialog's absence because it goes away by itself.
  await expectToast(page, t.applied);
  await expect(progress).toHaveCount(0);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // Raw mouse moves do not scroll, so the target must already lie within the viewport.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // The button stays down without moving for 800 ms, so that the press counts as a long one and
  // not as the tap that sends a wallpaper.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

for (const lang of [CHINESE, ENGLISH]) {
  test(`wallpapers: add a still picture and a GIF, crop, name, send with progress, rename, delete (${lang.id})`, async ({
    page,
  }) => {
    const t = TEXTS[lang.id as "zh" | "en"];
    test.setTimeout(90_000);
    await openWallpaperPage(page, lang, t);
    await expect(page.getByText(t.hint, { exact: false })).toBeVisible();
    await expect(tiles(page)).toHaveCount(4, { timeout: 10_000 });
    // As many locks as tiles: the four wallpapers present at the start all carry one.
    await expect(page.getByTestId("wallpaper-lock").locator("visible=true")).toHaveCount(4);

    // Escape closes the sheet as a tap above it would, and gives the focus back to the button.
    const add = page.getByTestId("wallpaper-add").locator("visible=true");
    await add.click();
    const upload = page.getByRole("dialog", { name: t.upload });
    await expectPainted(upload);
    await shot(page, `wallpaper_upload_sheet_${lang.id}`);
    await page.keyboard.press("Escape");
    await expect(upload).toHaveCount(0);
    await expect(add).toBeFocused();

    // A still picture from the album.
    await add.click();
    await chooseInSheet(page, t.staticImage);
    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // before anything listens for it.
    const stillChooser = page.waitForEvent("filechooser");
    await chooseInSheet(page, t.album);
    await (await stillChooser).setFiles({
      name: "sun.png",
      mimeType: "image/png",
      buffer: twoTonePng(96, 64),
    });
    await cropAndConfirm(page, t, `wallpaper_crop_still_${lang.id}`);
    await enterName(page, t, "Sun");
    await expectProgressThenSuccess(page, t, "Sun");
    await expect(tile(page, "Sun")).toBeVisible();
    await expect(tiles(page)).toHaveCount(5);

    // An animated GIF from the file chooser.
    await page.getByTestId("wallpaper-add").locator("visible=true").click();
    const gifChooser = page.waitForEvent("filechooser");
    await chooseInSheet(page, t.gif);
    await (await gifChooser).setFiles({
      name: "wave.gif",
      mimeType: "image/gif",
      buffer: animatedGif(60, 40, [0, 1, 2]),
    });
    await cropAndConfirm(page, t, `wallpaper_crop_gif_${lang.id}`);
    await enterName(page, t, "Wave");
    await expectProgressThenSuccess(page, t, "Wave");
    await expect(tile(page, "Wave")).toBeVisible();
    await expect(tiles(page)).toHaveCount(6);
    // Own pictures are drawn from their stored files.
    await expect(tile(page, "Wave").locator("img.zorv-loaded")).toBeVisible();
    // Once the toasts are gone, the success message expected at the end of the test can only come
    // from the last send.
    await expect(page.locator("ion-toast")).toHaveCount(0, { timeout: 10_000 });
    await shot(page, `wallpaper_grid_${lang.id}`);

    // Rename the still picture.
    await longPress(page, tile(page, "Sun"));
    await expectPainted(page.getByRole("dialog", { name: "Sun" }));
    await shot(page, `wallpaper_actions_${lang.id}`);
    await chooseInSheet(page, t.modify);
    await enterName(page, t, "Moon");
    await expectToast(page, t.updated);
    await expect(tile(page, "Moon")).toBeVisible();
    // The old name must vanish too, which tells a rename from a copy.
    await expect(tile(page, "Sun")).toHaveCount(0);

    // Delete it.
    await longPress(page, tile(page, "Moon"));
    await chooseInSheet(page, t.delete);
    const confirm = page.getByRole("dialog", { name: t.deleteConfirm });
    await confirm.getByRole("button", { name: t.confirm, exact: true }).click();
    await expectToast(page, t.deleted);
    await expect(tile(page, "Moon")).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(5);

    // Sending a server wallpaper (named in the phone's language): a tap.
    await tile(page, t.serverWallpaper).click();
    await expectProgressThenSuccess(page, t, t.serverWallpaper);
    await shot(page, `wallpaper_after_send_${lang.id}`);
  });
}

test("wallpapers: a GIF that ends without its trailer is refused at the pick as damaged (zh)", async ({
  page,
}) => {
  const t = TEXTS.zh;
  await openWallpaperPage(page, CHINESE, t);
  await expect(tiles(page)).toHaveCount(4, { timeout: 10_000 });
  // The same arguments give the GIF that the test above adds successfully, so the missing byte
  // alone accounts for the refusal.
  const whole = animatedGif(60, 40, [0, 1, 2]);
  await page.getByTestId("wallpaper-add").locator("visible=true").click();
  const chooser = page.waitForEvent("filechooser");
  await chooseInSheet(page, t.gif);
  // Every block whole, only the last byte (the trailer) missing: half an animation, or less.
  await (await chooser).setFiles({ name: "cut.gif", mimeType: "image/gif", buffer: whole.subarray(0, -1) });
  await expectToast(page, "请选择 GIF 动图");
  // No crop page: the file never got that far.
  await expect(page.getByTestId("crop-area").locator("visible=true")).toHaveCount(0);
  // Still the four from the start, so nothing was added.
  await expect(tiles(page)).toHaveCount(4);
  await shot(page, "wallpaper_gif_without_trailer_zh");
});
