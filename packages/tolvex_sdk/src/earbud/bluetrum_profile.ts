/*
 * Holds the known connection profiles, each pairing a serial service UUID with a handshake kind
 * and an enabled flag. An identity's profile id is resolved to one of these shared instances, and
 * canConnect then decides whether a link may be opened with it.
 */
import { EarbudGatewayException, SdkEnum } from "./earbud_models";

export class BluetrumAuthentication extends SdkEnum {
  static readonly dravo = new BluetrumAuthentication("dravo", 0);
  static readonly unsupported = new BluetrumAuthentication("unsupported", 1);
  static readonly values: readonly BluetrumAuthentication[] = [
    BluetrumAuthentication.dravo,
    BluetrumAuthentication.unsupported,
  ];

  private constructor(name: string, index: number) {
    super("BluetrumAuthentication", name, index);
  }
}

export class BluetrumProtocolProfile {
  constructor(
    readonly id: string,
    /** The serial service UUID the transport opens. */
    readonly serviceUuid: string,
    readonly authentication: BluetrumAuthentication,
    readonly enabled: boolean,
  ) {}

  static readonly production = new BluetrumProtocolProfile(
    "bluetrum-dravo-production",
    "00001101-0000-1000-8000-00805F9B34FB",
    BluetrumAuthentication.dravo,
    true,
  );

  /**
   * Listed but not connectable, since both the flag and the handshake kind fail canConnect.
   * Because resolve still finds it, the caller can tell a known but unsupported profile from an
   * unknown id.
   */
  static readonly abmateFuture = new BluetrumProtocolProfile(
    "bluetrum-abmate-future",
    "B6632277-0642-458B-A7A0-23FB1DC92C93",
    BluetrumAuthentication.unsupported,
    false,
  );

  /**
   * Static fields initialise in textual order, so this list must stay below the profiles it names;
   * above them it would hold undefined.
   */
  static readonly all: readonly BluetrumProtocolProfile[] = [
    BluetrumProtocolProfile.production,
    BluetrumProtocolProfile.abmateFuture,
  ];

  /** The profile an identity names; none means the production profile. */
  static resolve(profileId: string | null): BluetrumProtocolProfile {
    if (profileId === null) return BluetrumProtocolProfile.production;
    const profile = BluetrumProtocolProfile.all.find((p) => p.id === profileId);
    if (!profile) throw new EarbudGatewayException("unknown_profile", `Unknown profile: ${profileId}`);
    return profile;
  }

  /** Only an enabled profile whose identity handshake this side speaks may connect. */
  get canConnect(): boolean {
    return this.enabled && this.authentication === BluetrumAuthentication.dravo;
  }
}

export const BLUETRUM_DEFAULT_PROFILE_ID = BluetrumProtocolProfile.production.id;
