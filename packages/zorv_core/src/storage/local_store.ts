/*
 * Keeps the host app's saved state behind plain properties: the session token in secure storage,
 * and device records, equaliser presets and small flags in the preferences as JSON text or simple
 * values. Getters for the token, devices and presets parse the stored value on a read and keep the
 * result in private fields, while their setters replace the field first and then start a write
 * nobody waits for. Adding or removing a device goes through those same setters, so the list and
 * the last connected device change together. The index and the flags have no field and go straight
 * to the preferences. Building the store runs the token migration first.
 */
import type { NetworkSession } from "network";
import {
  createLogger,
  type DeviceInfoPort,
  deviceInfoPortProvider,
  errorMessage,
  FormatError,
  isJsonObject,
  type KeyValueStore,
  Provider,
  requiredProvider,
  type SecureStore,
  secureStoreProvider,
  sharedPreferencesProvider,
} from "platform";
import { CustomEqPreset, normalizePresets } from "../device/models/custom_eq_preset";
import { LastConnectedDeviceInfo } from "../device/models/last_connected_device_info";

const log = createLogger("local_store", "zorv ");

/** The host app's preference keys (the language module keeps its own, disjoint ones). */
export const LocalStoreKeys = {
  authorization: "authorization",
  lastConnectedDevice: "last_connected_device",
  connectedDevices: "connected_devices",
  customEqPresets: "custom_eq_presets",
  selectedCustomEqIndex: "selected_custom_eq_index",
  earbudPopupEnabled: "earbud_popup_enabled",
  legalConsentAccepted: "legal_consent_accepted",
  localWallpapers: "local_wallpapers_v1",
} as const;

/** Holder of the backend app key that start-up injects. */
export class AppKeyConfig {
  constructor(readonly appKey: string) {}
}

export const appKeyConfigProvider = requiredProvider<AppKeyConfig>("AppKeyConfig has not been initialized", {
  name: "appKeyConfigProvider",
  keepAlive: true,
});

/**
 * Moves a session token left in the ordinary preferences (where older builds kept it) into secure
 * storage, and removes it from the preferences.
 */
export function migrateSessionToken(prefs: KeyValueStore, secure: SecureStore): void {
  if (!prefs.containsKey(LocalStoreKeys.authorization)) return;
  const legacy = prefs.getString(LocalStoreKeys.authorization);
  // A token already in secure storage wins over the old one, which is then only removed. An empty
  // old string is not copied either.
  if (legacy && !secure.containsKey(LocalStoreKeys.authorization)) {
    void secure.write(LocalStoreKeys.authorization, legacy);
  }
  void prefs.remove(LocalStoreKeys.authorization);
}

/**
 * Wraps the parsed value because null is valid JSON: the text "null" gives ok with a null value,
 * which a bare null result could not tell apart from broken text. Callers remove broken text, but
 * leave stored text that parses to an unexpected shape.
 */
function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The host app's store of persistent user state. Reads are synchronous (the key-value store is
 * preloaded) and cached; writes update the cache at once and reach the platform in the background.
 * The session token is a secret and lives in secure storage.
 */
export class LocalStore implements NetworkSession {
  private _appVersion: string | undefined;
  private _token: string | undefined;
  /**
   * Needed beside the token because undefined is a valid answer (signed out); without the flag, a
   * signed-out session would go back to secure storage on each read.
   */
  private _tokenRead = false;
  private _last: LastConnectedDeviceInfo | undefined;
  private _lastRead = false;
  /**
   * Undefined here, as for the presets below, means not read yet. An empty list counts as read,
   * since an empty array is truthy.
   */
  private _devices: readonly LastConnectedDeviceInfo[] | undefined;
  private _presets: readonly CustomEqPreset[] | undefined;

  constructor(
    readonly prefs: KeyValueStore,
    readonly appKeyConfig: AppKeyConfig,
    readonly secure: SecureStore,
    private readonly _deviceInfo?: DeviceInfoPort,
  ) {
    // Has to come before the first read of `authorization`, which asks secure storage once and
    // then keeps the answer, even when that answer is undefined.
    migrateSessionToken(prefs, secure);
  }

  // Session ------------------------------------------------------------------------------------

  get authorization(): string | null | undefined {
    if (!this._tokenRead) {
      this._token = this.secure.read(LocalStoreKeys.authorization);
      this._tokenRead = true;
    }
    return this._token;
  }

  set authorization(token: string | null | undefined) {
    this._tokenRead = true;
    // Null and undefined both sign out and are cached as undefined. An empty string is not treated
    // as absent: it is stored like another token.
    if (token === null || token === undefined) {
      this._token = undefined;
      void this.secure.delete(LocalStoreKeys.authorization);
      return;
    }
    this._token = token;
    void this.secure.write(LocalStoreKeys.authorization, token);
  }

  get appVersion(): Promise<string | undefined> {
    return this._readAppVersion();
  }

  private async _readAppVersion(): Promise<string | undefined> {
    if (this._appVersion !== undefined) return this._appVersion;
    if (!this._deviceInfo) return undefined;
    try {
      // The await inside the try is what lets a rejected call reach the catch. A failure is not
      // cached, so the next read of `appVersion` asks the device again.
      this._appVersion = (await this._deviceInfo.appInfo()).version;
    } catch (error) {
      log.warn("app version unavailable", error);
      return undefined;
    }
    return this._appVersion;
  }

  // Devices ------------------------------------------------------------------------------------

  get lastConnectedDevice(): LastConnectedDeviceInfo | undefined {
    // Only a parsed record or an assignment sets this flag. With nothing stored, the getter
    // returns undefined and looks in the preferences again next time.
    if (this._lastRead) return this._last;
    const text = this.prefs.getString(LocalStoreKeys.lastConnectedDevice);
    if (!text) return undefined;
    const decoded = decodeJson(text);
    if (!decoded.ok) return this._dropLast();
    if (!isJsonObject(decoded.value)) return undefined;
    try {
      this._last = LastConnectedDeviceInfo.fromJson(decoded.value);
      this._lastRead = true;
      return this._last;
    } catch {
      return this._dropLast();
    }
  }

  set lastConnectedDevice(record: LastConnectedDeviceInfo | null | undefined) {
    this._lastRead = true;
    if (!record) {
      this._last = undefined;
      void this.prefs.remove(LocalStoreKeys.lastConnectedDevice);
      return;
    }
    this._last = record;
    void this.prefs.setString(LocalStoreKeys.lastConnectedDevice, JSON.stringify(record.toJson()));
  }

  /**
   * Forgets the damaged record and goes back to the unread state. It returns undefined so that the
   * getter can drop the record and answer in one statement.
   */
  private _dropLast(): undefined {
    log.warn("unreadable last connected device removed");
    this._last = undefined;
    this._lastRead = false;
    void this.prefs.remove(LocalStoreKeys.lastConnectedDevice);
    return undefined;
  }

  get connectedDevices(): readonly LastConnectedDeviceInfo[] {
    if (this._devices) return this._devices;
    const text = this.prefs.getString(LocalStoreKeys.connectedDevices);
    this._devices = Object.freeze(text ? this._readDevices(text) : []);
    return this._devices;
  }

  set connectedDevices(list: readonly LastConnectedDeviceInfo[]) {
    // Copies before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach the cache.
    this._devices = Object.freeze([...list]);
    if (list.length === 0) {
      void this.prefs.remove(LocalStoreKeys.connectedDevices);
      return;
    }
    void this.prefs.setString(LocalStoreKeys.connectedDevices, JSON.stringify(list.map((r) => r.toJson())));
  }

  /**
   * Turns the stored text into records without writing the cleaned list back: skipped and repeated
   * entries stay in the preferences until the next assignment to `connectedDevices` replaces the
   * text.
   */
  private _readDevices(text: string): LastConnectedDeviceInfo[] {
    const decoded = decodeJson(text);
    if (!decoded.ok) {
      log.warn("unreadable saved-device list removed");
      void this.prefs.remove(LocalStoreKeys.connectedDevices);
      return [];
    }
    if (!Array.isArray(decoded.value)) return [];
    const out: LastConnectedDeviceInfo[] = [];
    const ids = new Set<string>();
    // One unreadable record must not cost the user every other saved device: skip just that one.
    for (const element of decoded.value) {
      if (!isJsonObject(element)) continue;
      let record: LastConnectedDeviceInfo;
      try {
        record = LastConnectedDeviceInfo.fromJson(element);
      } catch (error) {
        log.warn("skipped an unreadable saved device", error instanceof FormatError ? error.message : error);
        continue;
      }
      // The list holds one record per id; of a repeated one the first (newest) counts.
      if (record.deviceId !== "") {
        if (ids.has(record.deviceId)) continue;
        ids.add(record.deviceId);
      }
      out.push(record);
    }
    return out;
  }

  /** Whether a record of `deviceId` is saved. */
  hasConnectedDevice(deviceId: string): boolean {
    return deviceId !== "" && this.connectedDevices.some((r) => r.deviceId === deviceId);
  }

  /**
   * Puts the record at the front and drops an older one with the same id: adding a new A to [B, A]
   * gives [A, B]. A record without an id changes nothing, not even the last connected device.
   */
  addConnectedDevice(record: LastConnectedDeviceInfo): void {
    if (record.deviceId === "") return;
    this.connectedDevices = [record, ...this.connectedDevices.filter((r) => r.deviceId !== record.deviceId)];
    this.lastConnectedDevice = record;
  }

  /**
   * Removes the records of `deviceId`. A record without an id (stored by an older build or damaged)
   * is removed by its connection address instead, which is what it connects by.
   */
  removeConnectedDevice(deviceId: string, connectionAddress = ""): void {
    const matches =
      deviceId !== ""
        ? (r: LastConnectedDeviceInfo) => r.deviceId === deviceId
        : connectionAddress !== ""
          ? (r: LastConnectedDeviceInfo) => r.deviceId === "" && r.connectionAddress === connectionAddress
          : null;
    // With neither an id nor an address there is nothing to match, so the lists stay untouched.
    if (!matches) return;
    const remaining = this.connectedDevices.filter((r) => !matches(r));
    this.connectedDevices = remaining;
    const last = this.lastConnectedDevice;
    // When the removed device was also the last connected one, the newest remaining record takes
    // over: removing B from [A, B, C] leaves [A, C] and makes A the last. If none remain,
    // `remaining[0]` is undefined and the setter clears the stored key.
    if (last && matches(last)) this.lastConnectedDevice = remaining[0];
  }

  // Equaliser presets --------------------------------------------------------------------------

  get customEqPresets(): readonly CustomEqPreset[] {
    if (this._presets) return this._presets;
    const text = this.prefs.getString(LocalStoreKeys.customEqPresets);
    this._presets = Object.freeze(normalizePresets(text ? this._readPresets(text) : []));
    return this._presets;
  }

  set customEqPresets(list: readonly CustomEqPreset[]) {
    // Cache and stored text both come from the normalized list, so a later start reads back what
    // this session already sees.
    const normalized = normalizePresets(list);
    this._presets = Object.freeze(normalized);
    void this.prefs.setString(
      LocalStoreKeys.customEqPresets,
      JSON.stringify(normalized.map((p) => p.toJson())),
    );
  }

  private _readPresets(text: string): CustomEqPreset[] {
    const decoded = decodeJson(text);
    if (!decoded.ok) {
      log.warn("unreadable custom presets removed");
      void this.prefs.remove(LocalStoreKeys.customEqPresets);
      return [];
    }
    if (!Array.isArray(decoded.value)) return [];
    // A damaged preset gives way to the default in its own place only; the others keep the user's
    // curves, and the stored list stays as it is until the user saves.
    return decoded.value.filter(isJsonObject).map((element, i) => {
      try {
        return CustomEqPreset.fromJson(element);
      } catch (error) {
        log.warn(`unreadable custom preset ${i + 1} read as the default`, errorMessage(error));
        return CustomEqPreset.empty;
      }
    });
  }

  get selectedCustomEqIndex(): number {
    const v = this.prefs.getInt(LocalStoreKeys.selectedCustomEqIndex);
    // Valid positions are 0 to 2. A missing or out-of-range value reads as 0, so a stored 5
    // selects the first preset.
    return v !== undefined && v >= 0 && v <= 2 ? v : 0;
  }

  set selectedCustomEqIndex(index: number) {
    // An index outside 0 to 2 is ignored without an error, and the earlier selection stays.
    if (index !== 0 && index !== 1 && index !== 2) return;
    void this.prefs.setInt(LocalStoreKeys.selectedCustomEqIndex, index);
  }

  // Flags --------------------------------------------------------------------------------------

  get earbudPopupEnabled(): boolean {
    return this.prefs.getBool(LocalStoreKeys.earbudPopupEnabled) ?? false;
  }

  set earbudPopupEnabled(enabled: boolean) {
    void this.prefs.setBool(LocalStoreKeys.earbudPopupEnabled, enabled);
  }

  get hasAcceptedLegalConsent(): boolean {
    return this.prefs.getBool(LocalStoreKeys.legalConsentAccepted) ?? false;
  }

  /** Records the consent (always true: nothing withdraws it). */
  set hasAcceptedLegalConsent(_accepted: boolean) {
    void this.prefs.setBool(LocalStoreKeys.legalConsentAccepted, true);
  }
}

export const localStoreProvider = new Provider<LocalStore>(
  (ref) =>
    new LocalStore(
      ref.watch(sharedPreferencesProvider),
      ref.watch(appKeyConfigProvider),
      ref.watch(secureStoreProvider),
      ref.read(deviceInfoPortProvider),
    ),
  { name: "localStoreProvider" },
);
