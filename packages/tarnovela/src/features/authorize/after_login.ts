import type { LocalStore } from "zorv_core";

/** Where the app goes on after the login page: the device list when devices are saved. */
export function routeAfterLogin(store: LocalStore): "/device_list_page" | "/no_device_page" {
  return store.connectedDevices.length > 0 ? "/device_list_page" : "/no_device_page";
}
