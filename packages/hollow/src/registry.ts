import type { SkeletonResult } from "./types";

/** The named skeleton layouts of the process, filled once at start-up. */
export class HollowRegistry {
  private static readonly _layouts = new Map<string, SkeletonResult>();

  /** Adds every entry; a name already registered gets the new layout. */
  static register(
    layouts: Readonly<Record<string, SkeletonResult>> | ReadonlyMap<string, SkeletonResult>,
  ): void {
    const entries = layouts instanceof Map ? layouts.entries() : Object.entries(layouts);
    for (const [name, layout] of entries) HollowRegistry._layouts.set(name, layout);
  }

  static get(name: string): SkeletonResult | undefined {
    return HollowRegistry._layouts.get(name);
  }
}
