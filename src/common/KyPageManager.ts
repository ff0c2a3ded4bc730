/** The page cache: lists that screens hand each other for the life of the process. */
export class KyPageManager {
  private static _instance: KyPageManager | undefined;

  /** The website home lists as the music hall last received them (entry 4: the rank lists). */
  homeDatas: unknown[] = [];
  /** The hot-playlist tag groups as the tag filter prepared them. */
  arrHotFilters: Record<string, unknown>[] = [];

  private constructor() {}

  private static _getInstance(): KyPageManager {
    KyPageManager._instance ??= new KyPageManager();
    return KyPageManager._instance;
  }

  static get instance(): KyPageManager {
    return KyPageManager._getInstance();
  }

  /** Tests start each run with an empty cache. */
  static resetForTests(): void {
    KyPageManager._instance = undefined;
  }
}
