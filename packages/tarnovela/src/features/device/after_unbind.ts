/** Where the device tab goes after an unbind: the list while saved devices remain. */
export function afterUnbindRoute(remainingDevices: number): "/device_list_page" | "/no_device_page" {
  return remainingDevices > 0 ? "/device_list_page" : "/no_device_page";
}
