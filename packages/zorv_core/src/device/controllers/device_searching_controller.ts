/*
 * Searches for earbuds, then connects, checks and saves the chosen one. A search starts a
 * countdown, a BLE scan and a probe of bonded classic devices side by side, and both sources
 * append to `foundDevices` in the shared state. Starting and stopping move the generation on, and
 * scan or probe work that comes late compares its number before adding a device. A connect first
 * stops the search, so that the probe's link is closed, then goes through the connection
 * controller and writes the result to the local store. The product list filters BLE results and
 * connected devices, with a looser rule for Bluetrum ones.
 */
import { type DeviceImageInfo, openapiClientProvider } from "network";
import {
  type AsyncValue,
  clock,
  createLogger,
  deviceInfoPortProvider,
  errorMessage,
  FutureProvider,
  Generation,
  Notifier,
  NotifierProvider,
  permissionsPortProvider,
  sameAddress,
  type TimerHandle,
} from "platform";
import {
  BLUETRUM_DEFAULT_PROFILE_ID,
  type BleScanResult,
  BluetoothAdapterState,
  BluetoothManager,
  type BluetrumClassicDevice,
  BluetrumClassicDiscovery,
  BluetrumEarbudDeviceGateway,
  bluetoothScanResultsProvider,
  DeviceChipFamily,
  EarbudAdvertisementRegistry,
  EarbudConnectionStatus,
  EarbudDeviceIdentity,
} from "tolvex_sdk";
import { type LocalStore, localStoreProvider } from "../../storage/local_store";
import { sanitizeDeviceName } from "../../storage/sanitize_device_name";
import { DevicePVid } from "../models/device_pvid";
import { DiscoveredDevice } from "../models/discovered_device";
import { LastConnectedDeviceInfo } from "../models/last_connected_device_info";
import { hasBluetoothPermissions, requestBluetoothPermissions } from "../services/bluetooth_permissions";
import { deviceActivationServiceProvider } from "../services/device_activation_service";
import { deviceSearchingServiceProvider } from "../services/device_searching_service";
import {
  type DeviceConnectionController,
  DeviceConnectResult,
  deviceConnectionControllerProvider,
} from "./device_connection_controller";

const log = createLogger("device_searching", "zorv ");

/**
 * Start value and upper bound of the countdown; at one tick a second it is also the length of a
 * search.
 */
const SEARCH_SECONDS = 10;

/** Why a search did not start. */
export enum DeviceSearchFailure {
  /**
   * Means the connect permission only; a missing scan or location permission just leaves out the
   * BLE scan.
   */
  permissionDenied = "permissionDenied",
  /**
   * Returned for any adapter state other than on.
   */
  bluetoothOff = "bluetoothOff",
}

/**
 * The two flags are not opposites: both are false before the first search, and `hasScanFinished`
 * is also true after a search was stopped early.
 */
export class DeviceSearchingState {
  constructor(
    readonly countdownSeconds: number = SEARCH_SECONDS,
    readonly isScanning: boolean = false,
    readonly hasScanFinished: boolean = false,
    readonly foundDevices: readonly DiscoveredDevice[] = [],
  ) {}

  /**
   * None of the fields is nullable, so no clear flags are needed; 0 and an empty list are not
   * passed over by `??` and are taken as given.
   */
  copyWith(
    changes: {
      countdownSeconds?: number;
      isScanning?: boolean;
      hasScanFinished?: boolean;
      foundDevices?: readonly DiscoveredDevice[];
    } = {},
  ): DeviceSearchingState {
    return new DeviceSearchingState(
      changes.countdownSeconds ?? this.countdownSeconds,
      changes.isScanning ?? this.isScanning,
      changes.hasScanFinished ?? this.hasScanFinished,
      changes.foundDevices ?? this.foundDevices,
    );
  }
}

/**
 * The order counts: with pid 7 and vid 3 listed, asking for 3 and 7 answers false.
 * `_matchBluetrum` exchanges the arguments to test the swapped case.
 */
function listHolds(list: readonly DevicePVid[], pid: number, vid: number): boolean {
  return list.some((p) => p.pid === pid && p.vid === vid);
}

/** A classic candidate that proved to be one of our Bluetrum earbuds, named as the phone knows it. */
export function fromBluetrumClassic(
  identity: EarbudDeviceIdentity,
  candidate: BluetrumClassicDevice,
): DiscoveredDevice {
  // The name the phone holds replaces the one in the probed identity, and the address stands in
  // when nothing is left after sanitizing.
  const name = sanitizeDeviceName(candidate.name);
  return new DiscoveredDevice(
    new EarbudDeviceIdentity({
      chipFamily: identity.chipFamily,
      discoveryIdentifier: candidate.address,
      connectionAddress: candidate.address,
      name: name === "" ? candidate.address : name,
      pid: identity.pid,
      vid: identity.vid,
      protocolProfileId: identity.protocolProfileId,
      bleUuid: identity.bleUuid,
    }),
  );
}

/** A BLE scan result; only advertisements of our JieLi products carry a pair. */
export function fromScanResult(result: BleScanResult): DiscoveredDevice {
  // The advertised name comes first; the platform's name is used only when that is empty.
  const advertised = result.advertisementData.advName;
  const name = advertised === "" ? result.device.platformName : advertised;
  const id = result.device.remoteId;
  // A result without a match still becomes a JieLi identity, but without pid and vid, and
  // `_handleDelivery` drops it for the missing pair.
  const match = EarbudAdvertisementRegistry.identify(result.advertisementData, id, name);
  const identity =
    match?.identity ??
    new EarbudDeviceIdentity({
      chipFamily: DeviceChipFamily.jieli,
      discoveryIdentifier: id,
      connectionAddress: id,
      name: sanitizeDeviceName(name),
    });
  return new DiscoveredDevice(identity.copyWith({ bleUuid: id }), result.device);
}

/** One search's probe: its own gateway, once it has made one, and whether it gave the link up. */
interface ProbeRun {
  /**
   * Null until the first candidate is about to be connected, then reused for the remaining ones
   * and disposed when the probe ends.
   */
  gateway: BluetrumEarbudDeviceGateway | null;
  /**
   * Lets a probe end while its generation is still current, so the BLE scan and the countdown go
   * on without it.
   */
  released: boolean;
}

/**
 * A timed search of ten seconds over two sources: the BLE scan (our JieLi earbuds by their
 * advertisement) and a probe of the phone's bonded classic devices with a throw-away Bluetrum
 * gateway. A generation counter silences every piece of work of a search that was stopped or
 * replaced.
 */
export class DeviceSearchingController extends Notifier<DeviceSearchingState> {
  private _timer: TimerHandle | null = null;
  /**
   * The tail of a promise chain to which each delivery is appended; a restart replaces it, so a
   * new search does not wait for old deliveries.
   */
  private _bleQueue: Promise<void> = Promise.resolve();
  /**
   * Settles only after the probe's gateway has been disposed, so waiting for it also means waiting
   * for the link to close.
   */
  private _probe: Promise<void> | null = null;
  /**
   * The running probe's gateway, kept here too so that `_stopProbe` can disconnect it from
   * outside.
   */
  private _probeGateway: BluetrumEarbudDeviceGateway | null = null;
  /**
   * If a search runs under number 5, stopping it makes the number 6, and a scan delivery queued
   * under 5 is then dropped.
   */
  private readonly _generation = new Generation();
  private _pvList: readonly DevicePVid[] = [];
  private _store!: LocalStore;

  build(): DeviceSearchingState {
    this._store = this.ref.watch(localStoreProvider);
    this.ref.onDispose(() => {
      // Moved on first, so work that is still waiting finds itself outdated when it resumes.
      this._generation.next();
      this._timer?.cancel();
      this._timer = null;
      BluetoothManager.stopScan().catch((error) => log.debug(`stopScan error: ${errorMessage(error)}`));
      this._stopProbe().catch((error) => log.debug(`stopping the probe failed: ${errorMessage(error)}`));
    });
    this.ref.listen(bluetoothScanResultsProvider, (_previous, next) => this._onScanResults(next));
    return new DeviceSearchingState();
  }

  // Through the container: a connect begun before this controller was disposed still completes.
  private get _connection(): DeviceConnectionController {
    return this.ref.container.read(deviceConnectionControllerProvider.notifier);
  }

  /** The product list of the current search. */
  get pvList(): readonly DevicePVid[] {
    return this._pvList;
  }

  /** Starts a search; none when it started. */
  async initializeScan(pvList?: readonly DevicePVid[] | null): Promise<DeviceSearchFailure | null> {
    // Stored before anything can fail, so a later `restartScan` without a list uses this one. No
    // list given means an empty one, and then no BLE device is shown.
    this._pvList = pvList ?? [];
    const permissions = await requestBluetoothPermissions(
      this.ref.read(permissionsPortProvider),
      this.ref.read(deviceInfoPortProvider),
    );
    if (!permissions.connectGranted) return DeviceSearchFailure.permissionDenied;
    // Disposed during the permission request: nothing was started, but there is no failure to show
    // either.
    if (!this.mounted) return null;
    const adapter = await BluetoothManager.getAdapterStateSnapshot();
    if (adapter !== BluetoothAdapterState.on) return DeviceSearchFailure.bluetoothOff;
    if (!this.mounted) return null;
    // The BLE scan needs both permissions; with one missing, the classic probe runs alone.
    await this._startScan(permissions.scanGranted && permissions.locationGranted);
    return null;
  }

  /** Stops, empties everything found and starts again, with the last search's list when none is given. */
  async restartScan(pvList?: readonly DevicePVid[] | null): Promise<DeviceSearchFailure | null> {
    await this.stopScan();
    if (!this.mounted) return null;
    this._bleQueue = Promise.resolve();
    // A new state and not a copy, so the found devices and `hasScanFinished` go and the countdown
    // is back at its start.
    this.state = new DeviceSearchingState();
    // Only a missing list falls back to the last one; an empty list that is passed in replaces it.
    return this.initializeScan(pvList ?? this._pvList);
  }

  /**
   * The generation moves on before the first await, so nothing that completes during the waits can
   * add a device. It then waits for the running probe, which a connect after it depends on. Called
   * with no search running, it still publishes a finished one.
   */
  async stopScan(): Promise<void> {
    this._timer?.cancel();
    this._timer = null;
    this._generation.next();
    await this._stopBleScan();
    await this._stopProbe();
    if (this.mounted) this.state = this.state.copyWith({ isScanning: false, hasScanFinished: true });
  }

  /** Whether the search may run, without asking the user. */
  hasBluetoothPermissions(): Promise<boolean> {
    return hasBluetoothPermissions(
      this.ref.read(permissionsPortProvider),
      this.ref.read(deviceInfoPortProvider),
    );
  }

  /** Connects a found device and saves it when it is one of our supported products. */
  async connect(device: DiscoveredDevice): Promise<DeviceConnectResult> {
    return this._connectAndSave(device.identity, (connected) => this._saveFound(device, connected));
  }

  /** Connects a saved device and refreshes its record. */
  async connectSavedDevice(record: LastConnectedDeviceInfo): Promise<DeviceConnectResult> {
    // Read before the connect, since the record may be removed while it runs; `_saveRecord`
    // compares the two moments.
    const wasSaved = this._store.hasConnectedDevice(record.deviceId);
    return this._connectAndSave(record.toIdentity(), (connected) =>
      this._saveRecord(record, connected, wasSaved),
    );
  }

  /** Sends the activation report; never fails. */
  async reportActivation(device: DiscoveredDevice): Promise<void> {
    try {
      // The page leaves right after a connect; the report still goes out.
      await this.ref.container.read(deviceActivationServiceProvider).saveActivation(device);
    } catch (error) {
      log.debug(`device activation reporting failed: ${errorMessage(error)}`);
      if (error instanceof Error && error.stack) log.debug(error.stack);
    }
  }

  // Search ---------------------------------------------------------------------------------------

  private async _startScan(bleAllowed: boolean): Promise<void> {
    const generation = this._generation.next();
    this._startCountdown();
    // Kept per search and not only in fields, so a probe that ends late disposes its own gateway
    // and not that of the next search.
    const run: ProbeRun = { gateway: null, released: false };
    // The callbacks use `removeLinkUser` and `probe`, which are assigned only after this point.
    // That works because promise callbacks run after the current synchronous code, when both are
    // set.
    const probe: Promise<void> = this._classicProbe(generation, run)
      .catch((error) => log.debug(`classic probe failed: ${errorMessage(error)}`))
      .finally(async () => {
        removeLinkUser();
        // A newer search may have put its own probe here, which must stay.
        if (this._probe === probe) this._probe = null;
        const gateway = run.gateway;
        if (!gateway) return;
        if (this._probeGateway === gateway) this._probeGateway = null;
        // Awaited, so that a stop (and the connect after it) begins only once the probe's link is gone.
        await gateway
          .dispose()
          .catch((error) => log.debug(`probe gateway dispose failed: ${errorMessage(error)}`));
      });
    // A Bluetrum connect of the app that begins meanwhile waits until the probe has ended and its
    // link is closed: the phone has one serial link, and the probe's end would close the app's.
    const removeLinkUser = this._connection.addSerialLinkUser(async () => {
      // Set before the disconnect, so the probe finds it at its next check and opens no link to a
      // further candidate.
      run.released = true;
      try {
        await run.gateway?.disconnect();
      } catch (error) {
        log.debug(`probe disconnect failed: ${errorMessage(error)}`);
      }
      await probe;
    });
    this._probe = probe;
    if (!bleAllowed) {
      log.debug("BLE scan unavailable; continuing with classic Bluetrum discovery");
      return;
    }
    // A scan that fails to start is not reported as a search failure, because the countdown and
    // the probe are already running and may still find a device.
    try {
      await BluetoothManager.startScan();
    } catch (error) {
      log.debug(`startScan error: ${errorMessage(error)}`);
      log.debug("continuing with classic Bluetrum discovery after BLE scan error");
    }
  }

  private _startCountdown(): void {
    // Two running timers would both lower the same countdown and end the search early.
    this._timer?.cancel();
    // `foundDevices` is left as it is; emptying it is the work of `restartScan`.
    this.state = this.state.copyWith({
      countdownSeconds: SEARCH_SECONDS,
      isScanning: true,
      hasScanFinished: false,
    });
    this._timer = clock.periodic(1000, () => {
      if (!this.mounted) return;
      // Counts from the value in the state: the first tick turns 10 into 9, the tenth gives 0 and
      // ends the search. The clamp keeps it between 0 and 10.
      const left = Math.min(SEARCH_SECONDS, Math.max(0, this.state.countdownSeconds - 1));
      this.state = this.state.copyWith({ countdownSeconds: left });
      if (left <= 0) {
        this._finish(this._generation.current).catch((error) =>
          log.debug(`finishing the search failed: ${errorMessage(error)}`),
        );
      }
    });
  }

  /**
   * The countdown's way to end a search. The timer and the generation are dealt with before the
   * first await, so no further tick can finish it again and late results are dropped.
   */
  private async _finish(generation: number): Promise<void> {
    if (!this._generation.isCurrent(generation)) return;
    this._timer?.cancel();
    this._timer = null;
    this._generation.next();
    await this._stopBleScan();
    await this._stopProbe();
    // Published last, after the scan and the probe have ended, because a listener may answer it by
    // starting the next search.
    if (this.mounted) this.state = this.state.copyWith({ isScanning: false, hasScanFinished: true });
  }

  /**
   * A failed stop is only logged, so `stopScan` and `_finish` still go on to end the probe.
   */
  private async _stopBleScan(): Promise<void> {
    try {
      await BluetoothManager.stopScan();
    } catch (error) {
      log.debug(`stopScan error: ${errorMessage(error)}`);
    }
  }

  private async _stopProbe(): Promise<void> {
    const probe = this._probe;
    this._probe = null;
    const gateway = this._probeGateway;
    if (gateway) {
      try {
        // Disconnected before waiting, since the wait below would otherwise last until the probe's
        // own connect attempt is over.
        await gateway.disconnect();
      } catch (error) {
        log.debug(`probe disconnect failed: ${errorMessage(error)}`);
      }
    }
    if (probe) await probe.catch(() => {});
  }

  /**
   * To be asked again after an await, before a device is added to the state.
   */
  private _alive(generation: number): boolean {
    return this.mounted && this._generation.isCurrent(generation);
  }

  /**
   * Tries the candidates one by one and stops at the first accepted device, so a search adds at
   * most one classic device.
   */
  private async _classicProbe(generation: number, run: ProbeRun): Promise<void> {
    // Covers the three ways a probe can end early: disposal, a newer generation, and the app's own
    // connect asking for the link.
    const going = () => this._alive(generation) && !run.released;
    let candidates: BluetrumClassicDevice[];
    try {
      candidates = await BluetrumClassicDiscovery.getDeviceCandidates();
    } catch (error) {
      // Ends the probe only; the BLE scan and the countdown go on.
      log.debug(`classic Bluetooth discovery error: ${errorMessage(error)}`);
      return;
    }
    if (!going()) return;

    // Only one serial session at a time: the app's own Bluetrum link wins, also while it is being
    // connected (its gateway may not say so yet).
    const connection = this._connection;
    const active = connection.activeGateway;
    if (
      (active &&
        active.activeIdentity?.chipFamily === DeviceChipFamily.bluetrum &&
        active.connectionStatus !== EarbudConnectionStatus.disconnected) ||
      connection.connectingIdentity?.chipFamily === DeviceChipFamily.bluetrum
    ) {
      log.debug("Bluetrum discovery skipped: another Bluetrum SPP session is active");
      return;
    }

    const connected = candidates.filter((c) => c.isConnected);
    // With four bonded devices and one of them connected, only that one is probed; with none
    // connected, all four are.
    const toProbe = connected.length > 0 ? connected : candidates;
    log.debug(
      `Bluetrum discovery candidates=${toProbe.length} (connected=${connected.length}, bonded=${candidates.length})`,
    );

    for (const candidate of toProbe) {
      if (!going()) return;
      // A device already in the list, whichever source found it, is not connected a second time.
      if (this.state.foundDevices.some((d) => sameAddress(d.identity.connectionAddress, candidate.address)))
        continue;
      log.debug(
        `probing classic SPP device: ${candidate.name} (${candidate.address}), connected=${candidate.isConnected}, ` +
          `class=${candidate.majorDeviceClass}, uuids=${candidate.serviceUuids.join(",")}`,
      );
      // Made only when a link is about to be opened: every gateway's disconnect closes the phone's
      // one serial link, so a probe that opened none must not close the app's own.
      if (!run.gateway) {
        run.gateway = new BluetrumEarbudDeviceGateway();
        this._probeGateway = run.gateway;
      }
      const gateway = run.gateway;
      let identity: EarbudDeviceIdentity | null = null;
      try {
        // No pid and vid are given here; the identity that comes back is expected to bring them.
        identity = await gateway.connect(
          new EarbudDeviceIdentity({
            chipFamily: DeviceChipFamily.bluetrum,
            discoveryIdentifier: candidate.address,
            connectionAddress: candidate.address,
            name: candidate.name,
            protocolProfileId: BLUETRUM_DEFAULT_PROFILE_ID,
          }),
        );
      } catch (error) {
        log.debug(
          `Bluetrum SPP probe failed for ${candidate.name} (${candidate.address}): ${errorMessage(error)}`,
        );
        if (error instanceof Error && error.stack) log.debug(error.stack);
      }
      try {
        // Closed after each candidate, also after a failed connect, so the link is free before the
        // next one is tried. An error here does not discard the identity already read.
        await gateway.disconnect();
      } catch (error) {
        log.debug(`probe disconnect failed: ${errorMessage(error)}`);
      }
      // The search may have ended during the connect or the disconnect; a device identified too
      // late is not added.
      if (!going()) return;
      const accepted = this._matchBluetrum(identity);
      // A failed connect and a device without a full pair both land here and lead on to the next
      // candidate.
      if (!accepted || accepted.pid === null || accepted.vid === null) continue;
      const device = fromBluetrumClassic(accepted, candidate);
      this.state = this.state.copyWith({ foundDevices: [...this.state.foundDevices, device] });
      // The device has to be in `foundDevices` before this call, which looks it up there when the
      // picture arrives. It is not awaited, so the probe can end without the picture.
      void this._fetchPictures(device);
      return;
    }
  }

  /** Accepts the pair as listed, or swapped when the list holds it the other way round. */
  private _matchBluetrum(identity: EarbudDeviceIdentity | null): EarbudDeviceIdentity | null {
    // Null means that no full pair was read; a pair that is merely unlisted is still returned at
    // the end.
    if (!identity || identity.pid === null || identity.vid === null) return null;
    const { pid, vid } = identity;
    if (listHolds(this._pvList, pid, vid)) {
      log.debug(`Bluetrum identity accepted: pid=${pid}, vid=${vid}`);
      return identity;
    }
    // If the device reports pid 3 and vid 7 while the list holds pid 7 and vid 3, this matches and
    // the identity goes on with 7 and 3, the order the backend knows.
    if (listHolds(this._pvList, vid, pid)) {
      log.debug(`Bluetrum identity accepted with swapped PID/VID: pid=${vid}, vid=${pid}`);
      return identity.copyWith({ pid: vid, vid: pid });
    }
    log.debug(
      `Bluetrum identity is not registered in backend yet; keeping authenticated device visible: pid=${pid}, vid=${vid}`,
    );
    return identity;
  }

  private _onScanResults(next: AsyncValue<readonly BleScanResult[]>): void {
    // Loading and error values are ignored, so they do not touch the devices already found.
    if (next.status !== "data" || !next.value) return;
    const results = next.value;
    // Taken on arrival and not when the queue reaches the delivery, so one that was still waiting
    // when the search stopped is recognised as old.
    const generation = this._generation.current;
    // One delivery after the other; a failed one does not stop the next.
    this._bleQueue = this._bleQueue
      .then(() => {
        if (this._generation.isCurrent(generation)) this._handleDelivery(results, generation);
      })
      .catch((error) => log.debug(`handling BLE results failed: ${errorMessage(error)}`));
  }

  private _handleDelivery(results: readonly BleScanResult[], generation: number): void {
    // Without a product list no BLE result could match, so none is shown; the classic probe does
    // not depend on this.
    if (this._pvList.length === 0) return;
    const known = new Set(this.state.foundDevices.map((d) => d.id));
    // Compared by `key`, because a Set of the pair objects themselves would match only the very
    // same instance.
    const pairs = new Set(this._pvList.map((p) => p.key));
    const kept: DiscoveredDevice[] = [];
    for (const result of results) {
      const device = fromScanResult(result);
      if (!this._alive(generation)) return;
      const pair = device.pVid;
      if (device.identity.chipFamily !== DeviceChipFamily.jieli || !pair || !pairs.has(pair.key)) continue;
      if (known.has(device.id)) continue;
      // Added inside the loop, so a device that appears twice in one delivery is kept once.
      known.add(device.id);
      kept.push(device);
    }
    if (kept.length === 0 || !this._alive(generation)) return;
    // One state change for the whole delivery, with the new devices after those found before.
    this.state = this.state.copyWith({ foundDevices: [...this.state.foundDevices, ...kept] });
    for (const device of kept) void this._fetchPictures(device);
  }

  /**
   * Has no generation check on purpose of its result: a picture that arrives after the search has
   * finished is still applied. What counts is whether the device is still listed, which a restart
   * may have changed.
   */
  private async _fetchPictures(device: DiscoveredDevice): Promise<void> {
    const pair = device.pVid;
    if (!pair) return;
    let info: DeviceImageInfo | null;
    try {
      info = await this.ref
        .read(deviceSearchingServiceProvider)
        .fetchDeviceImage(String(pair.pid), String(pair.vid));
    } catch (error) {
      log.debug(`fetchDeviceImage error: ${errorMessage(error)}`);
      return;
    }
    if (!info || !this.mounted) return;
    // Read after the request, since other devices or pictures may have been added in the meantime.
    const found = this.state.foundDevices;
    if (!found.some((d) => d.id === device.id)) return;
    this.state = this.state.copyWith({
      foundDevices: found.map((d) => (d.id === device.id ? d.copyWith({ imageInfo: info }) : d)),
    });
  }

  // Connecting -----------------------------------------------------------------------------------

  private async _connectAndSave(
    identity: EarbudDeviceIdentity,
    save: (connected: EarbudDeviceIdentity) => Promise<void>,
  ): Promise<DeviceConnectResult> {
    // Must come before the connect: the probe uses the same serial link, and the stop waits for it
    // to end.
    await this.stopScan();
    try {
      const connected = await this._connection.connectIdentity(identity);
      if (!connected) return DeviceConnectResult.failure;
      const { pid, vid } = connected;
      // A full pair is required in any case. A Bluetrum device then passes even when unlisted, in
      // line with `_matchBluetrum`, while others need their pair in the list of the last search:
      // JieLi pid 5 and vid 9 is refused when only pid 9 and vid 5 is listed.
      const supported =
        pid !== null &&
        vid !== null &&
        (connected.chipFamily === DeviceChipFamily.bluetrum || listHolds(this._pvList, pid, vid));
      if (!supported) {
        // The link is already up at this point; without this a refused device would stay
        // connected.
        await this._connection.disconnectActive();
        return DeviceConnectResult.failure;
      }
      // Awaited before success is returned, because the device list reads the saved devices right
      // after it.
      await save(connected);
      return DeviceConnectResult.success;
    } catch (error) {
      log.debug(`connect error: ${errorMessage(error)}`);
      return DeviceConnectResult.failure;
    }
  }

  private async _saveFound(device: DiscoveredDevice, connected: EarbudDeviceIdentity): Promise<void> {
    // The saved pair comes from the connected identity alone; the pair found by the search serves
    // only to look up a picture.
    const pair =
      connected.pid !== null && connected.vid !== null ? new DevicePVid(connected.pid, connected.vid) : null;
    // Takes the picture the device carries, then one the search has fetched for its list entry,
    // and asks the backend only when both are missing.
    let imageInfo =
      device.imageInfo ??
      this.state.foundDevices.find((d) => d.id === device.id && d.imageInfo !== null)?.imageInfo ??
      null;
    const lookup = pair ?? device.pVid;
    if (!imageInfo && lookup) {
      try {
        imageInfo = await this.ref
          .read(deviceSearchingServiceProvider)
          .fetchDeviceImage(String(lookup.pid), String(lookup.vid));
      } catch (error) {
        // A missing picture does not prevent the save; the record is then stored without one.
        log.debug(`resolveDeviceImage error: ${errorMessage(error)}`);
        imageInfo = null;
      }
    }
    if (!this.mounted) return;
    this._store.addConnectedDevice(
      new LastConnectedDeviceInfo({
        deviceName: device.deviceName === "" ? connected.connectionAddress : device.deviceName,
        deviceId: connected.discoveryIdentifier,
        chipFamily: connected.chipFamily,
        connectionAddress: connected.connectionAddress,
        pVid: pair,
        imageInfo,
      }),
    );
  }

  private async _saveRecord(
    record: LastConnectedDeviceInfo,
    connected: EarbudDeviceIdentity,
    wasSaved: boolean,
  ): Promise<void> {
    // A device that reports no full pair on this connect keeps the pair already in its record.
    const pair =
      connected.pid !== null && connected.vid !== null
        ? new DevicePVid(connected.pid, connected.vid)
        : record.pVid;
    let imageInfo = record.imageInfo;
    // Only Bluetrum devices have their picture fetched again; an empty answer or an error keeps
    // the one in the record.
    if (connected.chipFamily === DeviceChipFamily.bluetrum && pair) {
      try {
        imageInfo =
          (await this.ref
            .read(deviceSearchingServiceProvider)
            .fetchDeviceImage(String(pair.pid), String(pair.vid))) ?? record.imageInfo;
      } catch (error) {
        log.debug(`resolveDeviceImage error: ${errorMessage(error)}`);
      }
    }
    if (!this.mounted) return;
    // Unbound or removed during the connect or the picture request: not saved again.
    if (wasSaved && !this._store.hasConnectedDevice(record.deviceId)) return;
    this._store.addConnectedDevice(
      record.copyWith({
        connectionAddress: connected.connectionAddress,
        chipFamily: connected.chipFamily,
        pVid: pair,
        imageInfo,
      }),
    );
  }
}

export const deviceSearchingControllerProvider = new NotifierProvider(() => new DeviceSearchingController(), {
  name: "deviceSearchingControllerProvider",
});

/** The product pairs the search accepts; the empty list whenever the backend gives no good answer. */
export const pvListProvider = new FutureProvider<readonly DevicePVid[]>(
  async (ref) => {
    try {
      const api = ref.read(openapiClientProvider);
      const response = await api.apiDeviceGetDevicePVPost();
      const body = response.body;
      // Two things have to be good: the HTTP response and the status inside its body.
      if (!response.isSuccessful || !body || body.status !== 200) return [];
      return body.result.map((p) => new DevicePVid(p.pid, p.vid));
    } catch (error) {
      log.debug(`product list unavailable: ${errorMessage(error)}`);
      // Callers recognise a failed load by the list's length and not by an error; `start` in the
      // device list then sets `deviceInfoUnavailable`.
      return [];
    }
  },
  { name: "pvListProvider" },
);
