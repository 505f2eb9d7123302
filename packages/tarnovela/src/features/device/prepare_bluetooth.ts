import { clock, createLogger, errorMessage } from "platform";
import { BluetoothAdapterState, BluetoothManager, BluetrumClassicDiscovery } from "tolvex_sdk";
import type { LastConnectedDeviceInfo } from "zorv_core";
import { isBluetrum } from "./device_kind";

const log = createLogger("prepare_bluetooth", "zorv ");

const AUDIO_RECONNECT_WAIT_MS = 8000;
const AUDIO_RECONNECT_STEP_MS = 500;

/**
 * Waits up to 8 s for a Bluetrum earbud's classic audio link after Bluetooth was switched on;
 * it has no result, the caller goes on in every case.
 */
async function waitForBluetrumAudioReconnect(address: string, stillShown: () => boolean): Promise<void> {
  const deadline = clock.now() + AUDIO_RECONNECT_WAIT_MS;
  while (stillShown()) {
    try {
      if (await BluetrumClassicDiscovery.isDeviceConnected(address)) {
        log.debug(`Bluetrum audio profile reconnected: ${address}`);
        return;
      }
    } catch (error) {
      log.debug(`Bluetrum audio reconnect check error: ${errorMessage(error)}`);
    }
    const left = deadline - clock.now();
    if (left <= 0) break;
    await new Promise((r) => setTimeout(r, Math.min(AUDIO_RECONNECT_STEP_MS, left)));
  }
  log.debug(`Bluetrum audio reconnect timed out: ${address}`);
}

/**
 * Makes sure Bluetooth is on before a saved device is connected; for a Bluetrum earbud whose radio
 * was off it asks the classic audio link back first. False when the page should stop.
 */
export async function prepareBluetooth(
  record: LastConnectedDeviceInfo | null,
  stillShown: () => boolean,
  errorLine: string,
): Promise<"ready" | "off" | "gone"> {
  let wasOff = false;
  try {
    const state = await BluetoothManager.getAdapterStateSnapshot();
    if (!stillShown()) return "gone";
    if (state !== BluetoothAdapterState.on) {
      wasOff = true;
      await BluetoothManager.turnOn();
      if (!stillShown()) return "gone";
    }
  } catch (error) {
    log.debug(`${errorLine}${errorMessage(error)}`);
    if (error instanceof Error && error.stack) log.debug(error.stack);
    return stillShown() ? "off" : "gone";
  }
  if (wasOff && record && isBluetrum(record)) {
    let accepted = false;
    try {
      accepted = await BluetrumClassicDiscovery.connectClassicAudio(record.connectionAddress);
    } catch (error) {
      log.debug(`request Bluetrum audio reconnect error: ${errorMessage(error)}`);
    }
    log.debug(`requested Bluetrum audio reconnect: ${record.connectionAddress}, accepted=${accepted}`);
    await waitForBluetrumAudioReconnect(record.connectionAddress, stillShown);
  }
  return stillShown() ? "ready" : "gone";
}
