/*
 * Shows the connected device with its battery levels and the entries its product configuration
 * switches on. On mount, and again on each return to the foreground, it initializes the connection
 * and then asks for battery and noise control data. For Bluetrum devices a poll also watches the
 * audio link, feeds the header status and reconnects the control link when only the audio link is
 * up. Listeners on the connection and the configuration repeat requests whose conditions were not
 * met earlier. Refs act as guards against overlapping requests, and stillShown stops work that
 * finishes after the page has gone.
 */
import { IonContent } from "@ionic/react";
import { Skeleton } from "hollow";
import { AppException, describeError } from "network";
import {
  type AsyncValue,
  appLifecyclePortProvider,
  clock,
  createLogger,
  errorMessage,
  type TimerHandle,
} from "platform";
import { useContainer, useListen, useWatch } from "platform/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  BluetrumClassicDiscovery,
  EarbudAncMode,
  type EarbudBattery,
  glassSdkServiceProvider,
} from "tolvex_sdk";
import {
  connectedDeviceSettingProvider,
  type DeviceConnectionState,
  DeviceConnectStatus,
  type DeviceSetting,
  deviceAncControllerProvider,
  deviceConnectionControllerProvider,
  localStoreProvider,
  sanitizeDeviceName,
} from "zorv_core";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, usePageExtra, useStillShown } from "../../../routing/page";
import { IonHeader, IonTitle, IonToolbar } from "../../../utils/ionic_components";
import { MaterialSymbol } from "../../../utils/symbol";
import { showToast } from "../../../utils/toast";
import { openAiLearningModule } from "../ai_learning_module";
import { isBluetrum, isJieli } from "../device_kind";
import { DeviceScreenArgs } from "../device_screen_args";
import { batteryIcon, batteryLabel } from "../widgets/battery_display";
import { DeviceDialogs } from "../widgets/device_dialogs";
import { DeviceAvatar, DeviceStatus, DeviceSymbols } from "../widgets/device_views";

const log = createLogger("device_screen", "zorv ");

/**
 * Milliseconds between two link checks. Exported so that tests can advance their clock by whole
 * periods.
 */
export const BLUETRUM_POLL_MS = 5000;

/**
 * Treats a configuration with an error as absent even if it still carries a value, so the optional
 * entries disappear on failure instead of following an outdated setting.
 */
function settingOf(config: AsyncValue<DeviceSetting>): DeviceSetting | null {
  return config.hasValue && !config.hasError ? (config.value ?? null) : null;
}

/**
 * Only null and undefined count as pending. A level of 0 is a real reading and is shown as such.
 */
function BatteryBadge(props: { level: number | null | undefined; mark: ReactNode; testId: string }) {
  const pending = props.level === null || props.level === undefined;
  // The whole badge shimmers as its layout until the device reports the level.
  return (
    <div className="zorv-battery-slot" data-testid={props.testId}>
      <Skeleton loading={pending} name="device-battery-label">
        <div className="zorv-battery-badge">
          <span className="zorv-battery-mark">{props.mark}</span>
          <span className="zorv-battery-text">{batteryLabel(props.level)}</span>
        </div>
      </Skeleton>
    </div>
  );
}

/**
 * Chooses the layout by the electric value: 1 gives a single battery fed by the left level,
 * anything else, including no setting at all, gives the left and right pair. The case joins the
 * pair only when the setting asks for it, so while the configuration loads the row shows two
 * badges.
 */
function BatteryRow(props: { battery: EarbudBattery | null; setting: DeviceSetting | null }) {
  const electric = props.setting?.electric ?? null;
  const b = props.battery;
  if (electric?.value === 1) {
    return (
      <div className="zorv-battery-row single" data-testid="battery-row">
        <span data-testid="battery-icon" data-codepoint={batteryIcon(b?.left).toString(16)}>
          <MaterialSymbol codePoint={batteryIcon(b?.left)} size={28} />
        </span>
        <span className="zorv-battery-text" data-testid="battery-single">
          {batteryLabel(b?.left)}
        </span>
      </div>
    );
  }
  // The earbuds stand as they are worn: left on the left, in every text direction.
  return (
    <div className="zorv-battery-row" data-testid="battery-row" dir="ltr">
      <BatteryBadge level={b?.left} mark="L" testId="battery-left" />
      <BatteryBadge level={b?.right} mark="R" testId="battery-right" />
      {electric?.showCase ? (
        <BatteryBadge
          level={b?.caseBattery}
          mark={<img src="/lib/assets/device/earbud_case.png" alt="" className="zorv-battery-case" />}
          testId="battery-case"
        />
      ) : null}
    </div>
  );
}

/**
 * A picture takes precedence over an icon, and with neither the person symbol is drawn. The
 * loading placeholders use it without onTap or testId, so they do nothing when pressed and cannot
 * be mistaken for a real entry.
 */
function ListItem(props: {
  picture?: string;
  icon?: number;
  title: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="zorv-list-item" onClick={props.onTap} data-testid={props.testId}>
      {props.picture ? (
        <img src={props.picture} alt="" className="zorv-list-item-picture" />
      ) : (
        <MaterialSymbol codePoint={props.icon ?? DeviceSymbols.person} size={24} />
      )}
      <span className="zorv-list-item-title">{props.title}</span>
      <MaterialSymbol mirrored codePoint={DeviceSymbols.chevronRight} size={22} className="zorv-muted-text" />
    </button>
  );
}

function CardItem(props: {
  title: string;
  subtitle: string;
  picture: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="zorv-card-item" onClick={props.onTap} data-testid={props.testId}>
      <span className="zorv-card-text">
        <span className="zorv-card-title">{props.title}</span>
        <span className="zorv-card-subtitle">{props.subtitle}</span>
      </span>
      <img src={props.picture} alt="" className="zorv-card-picture" />
    </button>
  );
}

/**
 * The selected look follows the controller's mode, not the tap, so a refused change leaves the
 * previous button selected.
 */
function PanelButton(props: {
  symbol: ReactNode;
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={props.selected ? "zorv-panel-btn selected" : "zorv-panel-btn"}
      aria-pressed={props.selected}
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      <span className="zorv-panel-symbol">{props.symbol}</span>
      <span className="zorv-panel-label">{props.label}</span>
    </button>
  );
}

/** The home of the connected device. */
export function DeviceScreen() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const args = DeviceScreenArgs.of(usePageExtra());
  const store = useWatch(localStoreProvider);
  const connection = useWatch(deviceConnectionControllerProvider);
  const anc = useWatch(deviceAncControllerProvider);
  const config = useWatch(connectedDeviceSettingProvider);
  const [bluetrumLink, setBluetrumLink] = useState(DeviceConnectStatus.disconnected);
  // Holds the same status as bluetrumLink for the poll. The interval callback belongs to an early
  // render and would see that render's state forever, whereas the ref gives it the latest value to
  // compare with.
  const linkRef = useRef(DeviceConnectStatus.disconnected);
  const timer = useRef<TimerHandle | null>(null);
  // True while a link check and its follow-up steps are running. Ticks that arrive meanwhile are
  // dropped, not queued.
  const polling = useRef(false);
  const refreshingBattery = useRef(false);
  // Set once the screen case has been asked for its battery. It is cleared when the connection is
  // lost, when the app resumes and when the request fails, and each of these allows another
  // request.
  const caseRequested = useRef(false);
  // Survives a repeated run of the mount effect, so initialization and the success dialog happen
  // once while the monitoring can be started again.
  const started = useRef(false);

  const record = store.lastConnectedDevice;
  const setting = settingOf(config);

  // Everything below reads afresh: a callback may run long after the render that made it.
  const lastDevice = () => container.read(localStoreProvider).lastConnectedDevice;
  const connectionController = () => container.read(deviceConnectionControllerProvider.notifier);
  const connectionState = () => container.read(deviceConnectionControllerProvider);

  // Both the initialization and the poll end up here and may overlap, so the second caller returns
  // at once instead of sending another request. Errors are only logged, since a later poll asks
  // again as long as no battery is known.
  const refreshBluetrumBattery = async () => {
    if (refreshingBattery.current) return;
    refreshingBattery.current = true;
    try {
      await connectionController().refreshBattery();
    } catch (error) {
      log.debug(`battery refresh error: ${errorMessage(error)}`);
    } finally {
      refreshingBattery.current = false;
    }
  };

  // Reads the noise control mode only over a working control link. When the link comes up later,
  // the connection listener calls this again.
  const maybeRequestAncMode = () => {
    if (!stillShown()) return;
    if (connectionState().connectStatus === DeviceConnectStatus.connected)
      void container.read(deviceAncControllerProvider.notifier).refresh();
  };

  // An exception is treated like a refusal: ok stays false and the guard is released.
  const requestScreenCaseBattery = async () => {
    let ok = false;
    try {
      ok = await container.read(glassSdkServiceProvider).getScreenCaseBattery();
    } catch (error) {
      log.debug(`screen case battery request error: ${errorMessage(error)}`);
    }
    // Releasing the guard does not retry by itself. The next connection or configuration change,
    // or the next resume, makes the new attempt.
    if (ok !== true && stillShown()) caseRequested.current = false;
  };

  // Needs three things together: a JieLi device, a configuration with the wallpaper switched on,
  // and a live connection. They may come in any order, so this is called after initialization and
  // from both listeners, and whichever call finds all three in place sends the request.
  const maybeRequestScreenCaseBattery = () => {
    if (!stillShown() || caseRequested.current || !isJieli(lastDevice())) return;
    const s = settingOf(container.read(connectedDeviceSettingProvider));
    if (s?.wallpaper?.isShown !== true) return;
    if (connectionState().connectStatus !== DeviceConnectStatus.connected) return;
    // Set before the request starts, because another listener event may arrive while it is still
    // waiting.
    caseRequested.current = true;
    void requestScreenCaseBattery();
  };

  // The requests for battery and noise control data follow only after initialize has succeeded. On
  // an error it stops there, and the listeners or the next resume take over. The follow-ups are
  // not awaited, so a slow one does not hold up the others.
  const initializeDevice = async () => {
    try {
      await connectionController().initialize();
    } catch (error) {
      log.debug(`device initialisation error: ${errorMessage(error)}`);
      return;
    }
    if (!stillShown()) return;
    if (isBluetrum(lastDevice())) void refreshBluetrumBattery();
    maybeRequestScreenCaseBattery();
    maybeRequestAncMode();
  };

  // One round of the poll: check the audio link, publish its status, and if it is up bring the
  // control link and the battery level in line. For example, with the audio link up and the
  // controller disconnected, the header turns to connected, reconnectLastDevice runs, and the
  // battery is requested if the controller is then connected without a level.
  const refreshBluetrumConnectionStatus = async () => {
    if (polling.current || !isBluetrum(lastDevice())) return;
    polling.current = true;
    try {
      const address = lastDevice()?.connectionAddress ?? "";
      let linked = false;
      try {
        // A failed check has its own catch and counts as not linked, so the header falls back to
        // disconnected instead of keeping a status that can no longer be confirmed.
        linked = await BluetrumClassicDiscovery.isDeviceConnected(address);
      } catch (error) {
        log.debug(`Bluetrum link check error: ${errorMessage(error)}`);
      }
      if (!stillShown()) return;
      const status = linked ? DeviceConnectStatus.connected : DeviceConnectStatus.disconnected;
      // Updates the state only on a real change, so a steady link does not ask for a render every
      // five seconds.
      if (status !== linkRef.current) {
        linkRef.current = status;
        setBluetrumLink(status);
      }
      if (!linked) return;
      // Only a fully disconnected controller is told to reconnect. In any other status, such as an
      // attempt in progress, the poll leaves it alone.
      if (connectionState().connectStatus === DeviceConnectStatus.disconnected) {
        await connectionController().reconnectLastDevice();
        if (!stillShown()) return;
      }
      // Read again because the reconnect above may have changed the state. A battery already
      // present is not requested again here.
      const now = connectionState();
      if (now.connectStatus === DeviceConnectStatus.connected && !now.battery) await refreshBluetrumBattery();
    } catch (error) {
      log.debug(`Bluetrum link poll error: ${errorMessage(error)}`);
    } finally {
      polling.current = false;
    }
  };

  // Checks once immediately, so the header need not wait a whole period, and creates a timer only
  // if none exists. Calling it repeatedly therefore never leaves two timers running.
  const startBluetrumConnectionMonitoring = () => {
    if (!isBluetrum(lastDevice())) return;
    void refreshBluetrumConnectionStatus();
    if (!timer.current)
      timer.current = clock.periodic(BLUETRUM_POLL_MS, () => void refreshBluetrumConnectionStatus());
  };

  // Clearing the ref matters as much as the cancel: startBluetrumConnectionMonitoring creates a
  // new timer only when it is null. Calling this without a timer does nothing.
  const stopMonitoring = () => {
    timer.current?.cancel();
    timer.current = null;
  };

  useEffect(() => {
    const port = container.read(appLifecyclePortProvider);
    let last = port.current;
    const sub = port.states.subscribe((state) => {
      // Repeated reports of the same state are ignored, otherwise a second "resumed" would
      // initialize the device again.
      if (state === last) return;
      last = state;
      // Any state other than "resumed" stops the poll, so no link checks are started in the
      // background. Coming back repeats the full initialization, as the device may have changed or
      // dropped its link meanwhile.
      if (state === "resumed") {
        caseRequested.current = false;
        void initializeDevice();
        startBluetrumConnectionMonitoring();
      } else {
        stopMonitoring();
      }
    });
    if (!started.current) {
      started.current = true;
      void initializeDevice();
      startBluetrumConnectionMonitoring();
      // Only a page opened with the success flag greets the user, and only on its first mount.
      if (args?.showConnectSuccess && stillShown())
        void DeviceDialogs.showConnectSuccess(nav, sanitizeDeviceName(args.deviceName));
    } else {
      // Mounted again (development double mount): the monitor comes back with it.
      startBluetrumConnectionMonitoring();
    }
    // Ends both sources of later work, the lifecycle subscription and the timer. A check already
    // under way finishes but stops at its stillShown test.
    return () => {
      sub.unsubscribe();
      stopMonitoring();
    };
  }, []);

  useListen(deviceConnectionControllerProvider, (previous: DeviceConnectionState | undefined, next) => {
    // Each new connection may ask for the case battery once. Clearing the guard comes before the
    // request attempt below, which itself returns while the device is not connected.
    if (next.connectStatus !== DeviceConnectStatus.connected) caseRequested.current = false;
    maybeRequestScreenCaseBattery();
    // Noise control is refreshed on the step into connected only. State changes during a
    // connection, such as a new battery level, must not trigger it.
    if (
      previous?.connectStatus !== DeviceConnectStatus.connected &&
      next.connectStatus === DeviceConnectStatus.connected
    )
      maybeRequestAncMode();
  });

  // The configuration may arrive after the connection, which is why the case battery is tried here
  // as well. A failure gives a toast unless the exception is marked as handled, meaning the user
  // has already been told.
  useListen(connectedDeviceSettingProvider, (_previous, next: AsyncValue<DeviceSetting>) => {
    maybeRequestScreenCaseBattery();
    if (next.hasError) {
      const error = next.error;
      if (!(error instanceof AppException && error.handled))
        showToast(describeError(error, S.current.deviceConfigLoadFailed));
    }
  });

  // Does nothing without a control link. Success needs no message, since the buttons follow the
  // controller's mode; any answer other than true gives a toast while the page is shown.
  const setAncMode = async (mode: EarbudAncMode) => {
    if (connectionState().connectStatus !== DeviceConnectStatus.connected) return;
    const ok = await container.read(deviceAncControllerProvider.notifier).setMode(mode);
    if (ok !== true && stillShown()) showToast(S.current.commonSettingFailedRetry);
  };

  // The wallpaper page needs the picture size, and a configuration can switch the entry on without
  // giving one. In that case the tap reports a configuration failure instead of opening a page
  // that lacks its size.
  const openWallpaper = () => {
    const size = settingOf(container.read(connectedDeviceSettingProvider))?.wallpaper?.size ?? null;
    if (!size) {
      showToast(S.current.deviceConfigLoadFailed);
      return;
    }
    void nav.push("wallpaper_page", size);
  };

  const name = record ? sanitizeDeviceName(record.deviceName) : "";
  // Bluetrum devices show the polled audio link, others the controller's status. The two can
  // differ for a while: a Bluetrum header may read connected while the control link is still being
  // restored.
  const headerStatus = isBluetrum(record) ? bluetrumLink : connection.connectStatus;
  const wallpaperOn = setting?.wallpaper?.isShown === true;
  const danmakuOn = setting?.danmaku?.isShown === true;
  // Follows the control link even for Bluetrum devices, because mode changes travel over it. The
  // buttons also stay disabled while the mode is being loaded or set, which prevents a second
  // change from overtaking the first.
  const ancTaps =
    connection.connectStatus === DeviceConnectStatus.connected && !anc.isLoading && !anc.isSetting;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="zorv-device-title">
            <div data-testid="device-title" dir="auto">
              {name}
            </div>
            <DeviceStatus status={headerStatus} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent role="main" className="zorv-device-page">
        <div className="zorv-device-screen">
          <DeviceAvatar onTap={() => void nav.push("device_detail_page")} />
          <BatteryRow battery={connection.battery} setting={setting} />
          {wallpaperOn || danmakuOn ? (
            <div className="zorv-card-row">
              {wallpaperOn ? (
                <CardItem
                  testId="entry-wallpaper"
                  title={t.wallpaperTitle}
                  subtitle={t.wallpaperPhotoSelect}
                  picture="/lib/assets/device/device_icon_01.png"
                  onTap={openWallpaper}
                />
              ) : null}
              {danmakuOn ? (
                <CardItem
                  testId="entry-danmaku"
                  title={t.danmakuTitle}
                  subtitle={t.danmakuSummon}
                  picture="/lib/assets/device/device_icon_02.png"
                  onTap={() => void nav.push("danmaku_page")}
                />
              ) : null}
            </div>
          ) : null}
          {setting?.anc?.isShown === true ? (
            <div className="zorv-anc-card" data-testid="entry-anc">
              <PanelButton
                symbol={
                  <bdi className="zorv-anc-text" aria-hidden="true">
                    ANC
                  </bdi>
                }
                label={t.deviceAncNoiseCancellation}
                selected={anc.mode === EarbudAncMode.noiseCancellation}
                enabled={ancTaps}
                onTap={() => void setAncMode(EarbudAncMode.noiseCancellation)}
              />
              <PanelButton
                symbol={<img src="/lib/assets/device/mossik.png" alt="" />}
                label={t.deviceAncOff}
                selected={anc.mode === EarbudAncMode.off}
                enabled={ancTaps}
                onTap={() => void setAncMode(EarbudAncMode.off)}
              />
              <PanelButton
                symbol={<img src="/lib/assets/device/speaker.png" alt="" />}
                label={t.deviceAncTransparency}
                selected={anc.mode === EarbudAncMode.transparency}
                enabled={ancTaps}
                onTap={() => void setAncMode(EarbudAncMode.transparency)}
              />
            </div>
          ) : null}
          {setting?.eq?.isShown === true ? (
            <ListItem
              testId="entry-eq"
              picture="/lib/assets/device/device_eq.png"
              title={t.deviceEqSettings}
              onTap={() => void nav.push("device_eq_page")}
            />
          ) : null}
          {setting?.keyCustom?.isShown === true ? (
            <ListItem
              testId="entry-buttons"
              picture="/lib/assets/device/device_button_set.png"
              title={t.deviceButtonSettings}
              onTap={() => void nav.push("button_settings_page")}
            />
          ) : null}
          {config.isLoading
            ? [0, 1].map((i) => (
                <div key={i} data-testid="entry-placeholder">
                  <Skeleton loading name="device-setting-item">
                    <ListItem icon={DeviceSymbols.person} title={t.deviceEqSettings} />
                  </Skeleton>
                </div>
              ))
            : null}
          <ListItem
            testId="entry-ai"
            picture="/lib/assets/device/device_translation.png"
            title="AI翻译"
            onTap={() => openAiLearningModule(nav, container, record)}
          />
        </div>
      </IonContent>
    </>
  );
}
