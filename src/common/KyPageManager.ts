import type { HomeResult } from './utils/HttpRequestHelper';
import type { JsonMap } from './utils/sourceJson';

/** Lists one screen hands to another for the rest of the run. */
export class KyPageManager {
  private static _instance: KyPageManager | undefined;

  /** The website's five home lists as the music hall last received them; entry 4 the rank lists. */
  homeDatas: HomeResult = [];
  /** The hot-playlist tag groups as the tag filter prepared them. */
  arrHotFilters: JsonMap[] = [];

  private constructor() {}

  private static _getInstance(): KyPageManager {
    KyPageManager._instance ??= new KyPageManager();
    return KyPageManager._instance;
  }

  static get instance(): KyPageManager {
    return KyPageManager._getInstance();
  }

  /** Tests start each run with a fresh cache. */
  static resetForTests(): void {
    KyPageManager._instance = undefined;
  }
}
