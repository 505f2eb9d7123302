import { clock } from "platform";
import { createElement } from "react";
import { backPressHooks } from "../../src/routing/dialog_back";

// Overlays opened from code without a page, Ionic's own and the app's dialog kit, run from the demo
// panel. Both come by dynamic import, as they do in the app, so the demo does not pull them into its
// first download.
const ionicOverlays = () => import("platform/ionic");
const dialogKit = async () => (await import("../../src/utils/dialog")).ZorvDialog;

export interface OverlaySample {
  label: string;
  run: () => unknown;
}

export const overlaySamples: OverlaySample[] = [
  { label: "提示", run: async () => (await ionicOverlays()).presentToast({ message: "这是一条提示" }) },
  {
    label: "加载",
    run: async () => {
      // A wait is not closed by back: the operation behind it closes it.
      const { presentLoading } = await ionicOverlays();
      const loading = await presentLoading({ message: "加载中…" }, backPressHooks({ closeOnBack: false }));
      setTimeout(() => void loading.dismiss(), 1000);
    },
  },
  {
    label: "对话框",
    run: async () =>
      (await ionicOverlays()).presentAlert(
        { header: "确认", message: "返回键会关闭此对话框", buttons: ["取消", "确定"] },
        backPressHooks(),
      ),
  },
  {
    label: "必答对话框",
    run: async () =>
      (await ionicOverlays()).presentAlert(
        { header: "请先回答", message: "返回键不会关闭此对话框", backdropDismiss: false, buttons: ["同意"] },
        backPressHooks({ closeOnBack: false }),
      ),
  },
  {
    label: "操作表",
    run: async () =>
      (await ionicOverlays()).presentActionSheet(
        {
          header: "选择",
          buttons: [{ text: "拍照" }, { text: "从相册选择" }, { text: "取消", role: "cancel" }],
        },
        backPressHooks(),
      ),
  },
  {
    label: "进度对话框",
    run: async () => {
      const progress = (await dialogKit()).progress(null, "上传中");
      let percent = 0;
      const tick = clock.periodic(100, () => {
        percent += 10;
        progress.update(percent);
        if (percent >= 100) {
          tick.cancel();
          // Held at 100 % long enough to be seen before it closes.
          clock.timer(1500, () => progress.dismiss());
        }
      });
    },
  },
  {
    label: "内容表",
    run: async () =>
      (await dialogKit()).contentSheet(
        null,
        createElement("p", { style: { textAlign: "center" } }, "三秒后自动关闭"),
        "提示",
        {
          autoDismissAfterMs: 3000,
          closeResult: false,
        },
      ),
  },
];
