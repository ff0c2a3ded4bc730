import type { BiliVideo } from '../../common/utils/videoSource';
import { StateStore } from './StateStore';
import { MVSortByPopularity, type MVSort } from './videoTexts';

/** One page of videos in an order; undefined when the request failed. */
export type FetchMVPage = (sort: MVSort, page: number) => Promise<BiliVideo[] | undefined>;

export interface MVListState {
  sort: MVSort;
  videos: BiliVideo[];
  /** A first page is on its way (the spinner shows while the list is empty). */
  isLoading: boolean;
  /** A pull to refresh is on its way. */
  isRefreshing: boolean;
  /** A further page is on its way (the footer row shows). */
  isLoadingMore: boolean;
  hasMore: boolean;
}

/**
 * The video list's paging. The next page number moves only when a page arrived; every
 * first-page request (load, refresh, change of order) starts a new generation, and an
 * answer of an older generation changes nothing, so a slow answer for the order left behind
 * never shows. A refresh keeps the shown list and page until its own answer is there.
 */
export class MVListModel extends StateStore<MVListState> {
  /** Number of the next page to ask for. */
  private page = 1;
  private generation = 0;
  private firstPageInFlight = false;

  constructor(private readonly fetchPage: FetchMVPage) {
    super({
      sort: MVSortByPopularity,
      videos: [],
      isLoading: false,
      isRefreshing: false,
      isLoadingMore: false,
      hasMore: true,
    });
  }

  /** The page the next `loadMore` asks for. */
  get nextPage(): number {
    return this.page;
  }

  /** The first page, with the spinner while nothing is shown (start and the error's retry). */
  loadDatas(): Promise<void> {
    return this.loadFirstPage({ isLoading: true });
  }

  /** Pull to refresh and the return after a long absence; the list stays until the answer. */
  onRefresh = async (): Promise<number> => {
    await this.loadFirstPage({ isRefreshing: true });
    return 1;
  };

  /** A change of order (also to the order in force): the list empties and reloads. */
  changeSort(sort: MVSort): Promise<void> {
    return this.loadFirstPage({ sort, videos: [], isLoading: true });
  }

  /** The next page, at the end of the list; at most one at a time. */
  async loadMore(): Promise<void> {
    console.log('loadMore...');
    const { isLoadingMore, hasMore, sort } = this.state;
    if (isLoadingMore || !hasMore || this.firstPageInFlight) return;
    const generation = this.generation;
    const page = this.page;
    this.set({ isLoadingMore: true });
    const videos = await this.fetchPage(sort, page).catch(() => undefined);
    if (generation !== this.generation) return;
    if (videos === undefined) {
      // A failed page is asked again at the next scroll to the end.
      this.set({ isLoadingMore: false });
    } else if (videos.length === 0) {
      this.set({ isLoadingMore: false, hasMore: false });
    } else {
      this.page = page + 1;
      this.set({ isLoadingMore: false, videos: [...this.state.videos, ...videos] });
    }
  }

  private async loadFirstPage(start: Partial<MVListState>): Promise<void> {
    const generation = ++this.generation;
    this.firstPageInFlight = true;
    // A further page still on its way belongs to the old generation: its answer is dropped.
    this.set({ ...start, isLoadingMore: false });
    const videos = await this.fetchPage(this.state.sort, 1).catch(() => undefined);
    if (generation !== this.generation) return;
    this.firstPageInFlight = false;
    const done = { isLoading: false, isRefreshing: false };
    if (videos === undefined) {
      this.set(done);
      return;
    }
    this.page = videos.length > 0 ? 2 : 1;
    this.set({ ...done, videos, hasMore: true });
  }

  private set(change: Partial<MVListState>): void {
    this.replace({ ...this.state, ...change });
  }
}
