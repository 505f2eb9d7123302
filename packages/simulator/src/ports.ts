/*
 * Keeps the phone's facts as one slice of the world and builds from it the objects that stand
 * behind the platform's ports. The slice holds plain data, so a world can be changed before the
 * phone exists. simulatedPhone then reads it and returns the simulated ports together with the
 * overrides that put those same objects behind the providers. Changes meant to shape the phone at
 * its start therefore belong before that call.
 */
import {
  type AppLifecycleState,
  appExitPortProvider,
  appLifecyclePortProvider,
  deviceInfoPortProvider,
  localePortProvider,
  type Override,
  type PermissionKind,
  type PermissionStatus,
  permissionsPortProvider,
  SimulatedDeviceInfo,
  SimulatedExit,
  SimulatedLifecycle,
  SimulatedLocale,
  SimulatedPermissions,
  SimulatedShare,
  sharePortProvider,
} from "platform";
import type { SimWorld, WorldSlice } from "./world";

// The phone around the app: lifecycle, locale, permissions, device and app information, exit.

export interface PhoneState {
  locale: string;
  /**
   * Partial on purpose: a kind left out gets no status of its own from simulatedPhone.
   */
  permissions: Partial<Record<PermissionKind, PermissionStatus>>;
  /** What a request turns a denied permission into. */
  permissionAnswers: Partial<Record<PermissionKind, PermissionStatus>>;
  sdkLevel: number | null;
  brand: string;
  model: string;
  appVersion: string;
}

/**
 * The initial state comes from a function, so each call makes new permission maps; a shared object
 * would let one world's permissions show up in another.
 */
export const phoneSlice: WorldSlice<PhoneState> = {
  key: "phone",
  initial: () => ({
    locale: "zh-CN",
    permissions: {},
    permissionAnswers: {},
    sdkLevel: 34,
    brand: "Tarnovela",
    model: "Demo Phone",
    appVersion: "1.0.0",
  }),
};

/** Sets the simulated phone's language. */
export function setPhoneLocale(world: SimWorld, locale: string): void {
  world.update(phoneSlice, (s) => {
    s.locale = locale;
  });
}

export interface SimulatedPhone {
  lifecycle: SimulatedLifecycle;
  locale: SimulatedLocale;
  permissions: SimulatedPermissions;
  deviceInfo: SimulatedDeviceInfo;
  exit: SimulatedExit;
  share: SimulatedShare;
  /**
   * Wraps the very objects in the fields above, so acting on `locale` or `permissions` here acts
   * on what the providers hand out.
   */
  overrides: Override[];
  setLifecycle(state: AppLifecycleState): void;
}

export function simulatedPhone(world: SimWorld): SimulatedPhone {
  const state = world.slice(phoneSlice);
  const lifecycle = new SimulatedLifecycle();
  // Takes the string as it is now: a later setPhoneLocale changes the slice but not this object.
  const locale = new SimulatedLocale(state.locale);
  const permissions = new SimulatedPermissions("granted");
  // Object.entries gives its keys as plain strings, hence the cast. With the initial empty maps
  // both loops add nothing.
  for (const [k, v] of Object.entries(state.permissions)) permissions.statuses.set(k as PermissionKind, v);
  for (const [k, v] of Object.entries(state.permissionAnswers))
    permissions.answers.set(k as PermissionKind, v);
  // The version comes from the slice while name, package and build number are fixed; the one brand
  // value serves as manufacturer too.
  const deviceInfo = new SimulatedDeviceInfo(
    { name: "Tarnovela", packageName: "com.tarnovela.app", version: state.appVersion, buildNumber: "1" },
    {
      brand: state.brand,
      manufacturer: state.brand,
      model: state.model,
      sdkLevel: state.sdkLevel,
      platform: "android",
    },
  );
  const exit = new SimulatedExit();
  const share = new SimulatedShare();
  return {
    lifecycle,
    locale,
    permissions,
    deviceInfo,
    exit,
    share,
    setLifecycle: (s) => lifecycle.set(s),
    overrides: [
      appLifecyclePortProvider.overrideWithValue(lifecycle),
      localePortProvider.overrideWithValue(locale),
      permissionsPortProvider.overrideWithValue(permissions),
      deviceInfoPortProvider.overrideWithValue(deviceInfo),
      appExitPortProvider.overrideWithValue(exit),
      sharePortProvider.overrideWithValue(share),
    ],
  };
}
