import type { NoiseCategory } from "network";
import { AsyncNotifierProvider, AsyncValue, family, ReloadingNotifier } from "platform";
import { WhiteNoiseListState } from "../models/white_noise_list_state";
import { WhiteNoiseService, whiteNoiseServiceProvider } from "../services/white_noise_service";

/** The catalogue's categories. */
export class WhiteNoiseCategoryController extends ReloadingNotifier<readonly NoiseCategory[]> {
  protected load(): Promise<readonly NoiseCategory[]> {
    return this.ref.read(whiteNoiseServiceProvider).fetchCategories();
  }
}

export const whiteNoiseCategoryControllerProvider = new AsyncNotifierProvider(
  () => new WhiteNoiseCategoryController(),
  { name: "whiteNoiseCategoryControllerProvider" },
);

/** One category's paged list. */
export class WhiteNoiseListController extends ReloadingNotifier<WhiteNoiseListState> {
  constructor(readonly categoryId: string) {
    super();
  }

  protected async load(): Promise<WhiteNoiseListState> {
    const page = await this.ref.read(whiteNoiseServiceProvider).fetchList(this.categoryId, 1);
    return WhiteNoiseListState.fromEntity(page);
  }

  /**
   * Appends the next page. One request at a time; nothing before the first page, after the last
   * or while one runs. A failure stays in the state for the footer's retry. An answer that comes
   * after a refresh replaced the list belongs to the old list and is dropped.
   */
  async loadMore(): Promise<void> {
    const before = this.state.value;
    if (!before || before.isLoadingMore || !before.hasMore) return;
    const generation = this.generation.current;
    this.state = AsyncValue.data(before.copyWith({ isLoadingMore: true, clearLoadMoreError: true }));
    const current = () => (this.state.hasValue ? this.state.value! : before);
    try {
      const page = await this.ref
        .read(whiteNoiseServiceProvider)
        .fetchList(this.categoryId, before.currentPage + 1);
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      const now = current();
      this.state = AsyncValue.data(
        now.copyWith({
          items: [...now.items, ...page.items],
          currentPage: page.currentPage,
          hasMore: page.items.length >= WhiteNoiseService.pageSize,
          isLoadingMore: false,
          clearLoadMoreError: true,
        }),
      );
    } catch (error) {
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      this.state = AsyncValue.data(current().copyWith({ isLoadingMore: false, loadMoreError: error }));
    }
  }
}

export const whiteNoiseListProvider = family(
  (categoryId: string) =>
    new AsyncNotifierProvider(() => new WhiteNoiseListController(categoryId), {
      name: `whiteNoiseListProvider(${categoryId})`,
    }),
);
