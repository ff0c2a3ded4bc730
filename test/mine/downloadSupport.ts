import { KyConfigManger } from '../../src/common/KyConfigManger';
import { FileDownloader } from '../../src/common/utils/FileDownloader';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { freshDatabase } from '../db/support';
import { startFixtures, type FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { downloadUrl, type DownloadRoute } from '../fixtures/routes/downloads';

export interface DownloadFixtures {
  /** A resolved song whose stream is one of the fixture downloads. */
  song(href: string, route?: DownloadRoute): KyMusicModel;
  /** The downloads screen's console line ("_theTable.allCells:"), kept out of the output. */
  printed(): jest.SpyInstance;
}

/**
 * The fixture server, a fresh database and downloader for each test, and the console kept
 * quiet: what the downloads screen's tests share.
 */
export function setUpDownloadFixtures(): DownloadFixtures {
  let server: FixtureServer;
  let printed: jest.SpyInstance;

  beforeAll(async () => {
    server = await startFixtures();
    KyConfigManger.instance.config = fixtureConfigDocument(server.origin);
  });

  beforeEach(async () => {
    await freshDatabase();
    FileDownloader.resetForTests();
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    printed.mockRestore();
  });

  afterAll(async () => {
    FileDownloader.resetForTests();
    await KyDatabase.resetForTests();
    await server.close();
  });

  return {
    song(href, route = 'slow') {
      const song = new KyMusicModel();
      song.musicHref = href;
      song.musicName = `song ${href}`;
      song.musicArtist = 'artist';
      song.musicPlayHref = downloadUrl(server.origin, route);
      return song;
    },
    printed: () => printed,
  };
}
