import type { NoiseCategory, NoiseEntity, NoiseInfo } from "network";

/** One category's tracks loaded so far and the state of its next page. */
export class WhiteNoiseListState {
  constructor(
    readonly items: readonly NoiseInfo[],
    /** The page number the server gave for the last page loaded. */
    readonly currentPage: number,
    /** The last page held a full page of tracks, so another may follow. */
    readonly hasMore: boolean,
    readonly isLoadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {}

  static fromEntity(entity: NoiseEntity): WhiteNoiseListState {
    return new WhiteNoiseListState(entity.items, entity.currentPage, entity.items.length >= PAGE_SIZE);
  }

  /** `clearLoadMoreError` wins over a given error. */
  copyWith(
    changes: {
      items?: readonly NoiseInfo[];
      currentPage?: number;
      hasMore?: boolean;
      isLoadingMore?: boolean;
      loadMoreError?: unknown;
      clearLoadMoreError?: boolean;
    } = {},
  ): WhiteNoiseListState {
    return new WhiteNoiseListState(
      changes.items ?? this.items,
      changes.currentPage ?? this.currentPage,
      changes.hasMore ?? this.hasMore,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}

/** A full page; the list ends with a page that holds fewer. */
const PAGE_SIZE = 10;

/** One tab of the catalogue. */
export interface NoiseTabEntry {
  readonly categoryId: string;
  readonly label: string;
}

/** "All" (category "0") first, then the categories in the answer's order, by name or else title. */
export function noiseTabEntries(categories: readonly NoiseCategory[], allLabel: string): NoiseTabEntry[] {
  return [
    { categoryId: "0", label: allLabel },
    ...categories.map((c) => ({ categoryId: c.id, label: c.name === "" ? c.title : c.name })),
  ];
}

/** The name a card shows: the track's name, else its title. */
export function noiseCardTitle(track: NoiseInfo): string {
  return track.name === "" ? track.title : track.name;
}
