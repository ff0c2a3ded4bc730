import type { RtTableData } from '../../common/RtTableData';
import { genFoundTableData } from './foundTableData';
import { StateStore } from './StateStore';

/** The article list from the response cache (`true`) or the network. */
export type FetchFoundList = (fromCache: boolean) => Promise<readonly unknown[]>;

export type FoundListState =
  { status: 'loading' } | { status: 'list'; table: RtTableData } | { status: 'error' };

/**
 * The article feed's load: the cached copy first, then the network. A pass that brings
 * articles shows them; a network pass that brings none (empty, failed or unreadable) keeps
 * a list already shown and otherwise ends in the error state. An unreadable cached copy
 * does not stop the network pass.
 */
export class FoundListModel extends StateStore<FoundListState> {
  private generation = 0;

  constructor(private readonly fetchList: FetchFoundList) {
    super({ status: 'loading' });
  }

  /** The two passes; the network pass starts once the cache pass is done. */
  async getFoundList(): Promise<void> {
    const generation = ++this.generation;
    const cached = await this.read(true);
    if (generation !== this.generation) return;
    if (cached) this.show(cached);
    await this.networkPass(generation);
  }

  /** The error state's retry: the spinner, then the network only. */
  retry = (): Promise<void> => {
    const generation = ++this.generation;
    this.replace({ status: 'loading' });
    return this.networkPass(generation);
  };

  private async networkPass(generation: number): Promise<void> {
    const fetched = await this.read(false);
    if (generation !== this.generation) return;
    if (fetched) this.show(fetched);
    else if (this.state.status !== 'list') this.replace({ status: 'error' });
  }

  /** The pass's table when it holds anything to show. */
  private async read(fromCache: boolean): Promise<RtTableData | undefined> {
    try {
      const table = genFoundTableData(await this.fetchList(fromCache));
      return table.allCells().length > 0 ? table : undefined;
    } catch {
      return undefined;
    }
  }

  private show(table: RtTableData): void {
    this.replace({ status: 'list', table });
  }
}
