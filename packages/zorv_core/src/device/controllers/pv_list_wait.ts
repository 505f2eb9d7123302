import { createLogger, errorMessage, type Ref, withTimeout } from "platform";
import type { DevicePVid } from "../models/device_pvid";
import { pvListProvider } from "./device_searching_controller";

const log = createLogger("device_list", "zorv ");

const PV_LIST_WAIT_MS = 10000;

/** The product list now, else the provider's answer within 10 s; the empty list on time-out or failure. */
export async function awaitPvList(reader: Pick<Ref, "read">): Promise<readonly DevicePVid[]> {
  try {
    return await withTimeout(reader.read(pvListProvider.future), PV_LIST_WAIT_MS);
  } catch (error) {
    log.debug(`product list unavailable: ${errorMessage(error)}`);
    return [];
  }
}
