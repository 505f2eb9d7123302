export type HardwareButtonSessionKind = "chat" | "scene";

/** A claim's opaque token. */
export type HardwareButtonClaimToken = object;

interface Claim {
  readonly kind: HardwareButtonSessionKind;
  readonly onPowerShortPress?: () => void | Promise<void>;
}

// Claims live class-wide, in insertion order; the last one owns the device's buttons.
const claims = new Map<HardwareButtonClaimToken, Claim>();

/** Which page holds the learning device's buttons. */
export const HardwareButtonSessionCoordinator = {
  claim(
    kind: HardwareButtonSessionKind,
    opts?: { onPowerShortPress?: () => void | Promise<void> },
  ): HardwareButtonClaimToken {
    const token = Object.freeze({});
    claims.set(token, { kind, onPowerShortPress: opts?.onPowerShortPress });
    return token;
  },

  release(token: HardwareButtonClaimToken | undefined | null): void {
    if (token) claims.delete(token);
  },

  get activeKind(): HardwareButtonSessionKind | undefined {
    return lastClaim()?.kind;
  },

  /** Runs the latest claim's power action (when it has one) and gives true; false without a claim. */
  async consumePowerShortPressIfClaimed(): Promise<boolean> {
    const claim = lastClaim();
    if (!claim) return false;
    await claim.onPowerShortPress?.();
    return true;
  },

  /** A claim swallows the spelling key (no claim acts on it); false without a claim. */
  async consumeSpellingShortPressIfClaimed(): Promise<boolean> {
    return claims.size > 0;
  },
};

function lastClaim(): Claim | undefined {
  let last: Claim | undefined;
  for (const c of claims.values()) last = c;
  return last;
}
