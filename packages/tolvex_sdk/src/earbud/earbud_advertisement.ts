import type { BleAdvertisementData } from "../bluetooth/ble_central";
import { parseWithHashFilter } from "../bluetooth/ble_data_analysis";
import { DeviceChipFamily, EarbudDeviceIdentity } from "./earbud_models";

export class EarbudAdvertisementMatch {
  constructor(readonly identity: EarbudDeviceIdentity) {}
}

/** Recognises the maker's JieLi devices by their advertised manufacturer data. */
export const EarbudAdvertisementRegistry = {
  /**
   * The first manufacturer entry (in the central's order, whatever its manufacturer id) that
   * reads as the maker's message gives a JieLi identity; none reads: no match.
   */
  identify(
    advertisement: BleAdvertisementData,
    remoteId: string,
    name: string,
  ): EarbudAdvertisementMatch | null {
    for (const entry of advertisement.manufacturerData) {
      const message = parseWithHashFilter(Uint8Array.from(entry.bytes));
      if (!message) continue;
      return new EarbudAdvertisementMatch(
        new EarbudDeviceIdentity({
          chipFamily: DeviceChipFamily.jieli,
          discoveryIdentifier: remoteId,
          connectionAddress: remoteId,
          name,
          pid: message.pid,
          vid: message.vid,
        }),
      );
    }
    return null;
  },
} as const;
