import { KyMusicModel } from '../../src/model/KyMusicModel';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { chooseNodeDirectories, type NodeDirectories } from '../platform/files';

/** A song with every stored field set, plus the three fields the tables never keep. */
export function song(musicHref: string | undefined, name = `song ${musicHref}`): KyMusicModel {
  const model = new KyMusicModel();
  model.musicHref = musicHref;
  model.musicName = name;
  model.musicCover = `http://covers.test/${musicHref}.jpg`;
  model.musicInfo = 'info';
  model.musicArtist = 'artist';
  model.musicArtistHref = '/artist/1';
  model.musicAlbumName = 'album';
  model.musicAlbumHref = '/album/1';
  model.musicCategoryName = 'category';
  model.musicCategoryHref = '/category/1';
  model.musicPlayHref = `http://stream.test/${musicHref}.mp3`;
  model.musicDownHref = 'http://down.test/x';
  model.musicDuration = '215';
  return model;
}

export const hrefs = (songs: (KyMusicModel | undefined)[] | undefined) =>
  songs?.map((s) => s?.musicHref);

/** New, empty directories and a database context that has opened nothing yet. */
export async function freshDatabase(): Promise<NodeDirectories> {
  await KyDatabase.resetForTests();
  return chooseNodeDirectories();
}

/** Lets every statement issued so far run. */
export async function settled(): Promise<void> {
  await (await KyDatabase.getDataBase()).query('lastsong');
}
