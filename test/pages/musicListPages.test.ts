/*
 * Checks how a song-list request becomes an address and how the page behind it is read. The href
 * with its ky_ markers, the source and the singer flag decide between the website and Kuwo, and
 * with that the number of the first page. Addresses and header titles are computed from plain
 * requests, while fetched pages go through the fixture server, which also records what was sent.
 */
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { SongSource } from '../../src/model/SongSource';
import {
  fetchMusicListPage,
  firstPageOf,
  headerTitleOf,
  ListRequestFailed,
  musicListUrl,
  type MusicListRequest,
} from '../../src/pages/musicListPages';
import { startSourceFixtures } from '../sources/fixtureSetup';

const fixtures = startSourceFixtures();

/**
 * With neither source nor marker, a request such as list('123') is read as a Kuwo playlist. `more`
 * adds the singer flag or the stored details.
 */
const list = (href: string, source?: SongSource, more: Partial<MusicListRequest> = {}) => ({
  href,
  source,
  title: '列表',
  ...more,
});

describe('website page addresses', () => {
  // An artist is the special case: page 0 is its own page, and from page 1 on the last path
  // segment moves under /artist/musicList/ with paging parameters. Rank lists are paged the same
  // way from page 0 but without an order, and albums and searches use their path unchanged.
  it.each([
    [
      'an artist opens on its own page',
      list('/artist/4000.html', SongSource.Artist),
      0,
      '/artist/4000.html',
    ],
    [
      'an artist pages on like a category',
      list('/artist/4000.html', SongSource.Artist),
      1,
      '/artist/musicList/4000.html?pageIndex=1&pageSize=30&order=hot',
    ],
    [
      'a category',
      list('/category/2', SongSource.Category),
      2,
      '/category/musicList/2?pageIndex=2&pageSize=30&order=hot',
    ],
    [
      'a rank list of three segments takes the first and the last, no order',
      list('/rank/musicList/1', SongSource.RankList),
      0,
      '/rank/musicList/1?pageIndex=0&pageSize=30',
    ],
    ['an album', list('/album/2000.html', SongSource.Album), 0, '/album/2000.html'],
    ['a search', list('/home/search?wd=x', SongSource.Search), 0, '/home/search?wd=x'],
    [
      'a collected album without its markers',
      list('ky_album_/album/2000.html', SongSource.Album),
      0,
      '/album/2000.html',
    ],
    ['no source', list('/whatever/1'), 0, ''],
  ])('%s', (_name, request, page, path) => {
    // Without a source the path is empty, so the result is the bare host and not an error.
    expect(musicListUrl(request, page)).toBe(HttpRequest.host + path);
  });
});

describe('one page of a list', () => {
  it('reads a website category with its cover and description', async () => {
    const page = await fetchMusicListPage(list('/category/1', SongSource.Category), 0);
    expect(page.songs).toHaveLength(29);
    expect(page.cover).toBe(`${fixtures.origin}/media/cover/category.jpg`);
    expect(page.description).toBe('流行音乐精选');
    const [request] = fixtures.server.requestsTo('/site/category/musicList/1');
    expect(request.url.search).toBe('?pageIndex=0&pageSize=30&order=hot');
  });

  // The marker outweighs the source: ky_singer_77 goes to Kuwo although Category is given. Where
  // two markers are stacked, the outer ky_album_ chooses the album address and both are stripped,
  // leaving the id 9.
  it.each([
    ['a playlist', list('123'), 'music/playlist/123', 'https://img.kuwo.invalid/playlist/123.jpg'],
    [
      'a singer',
      list('77', undefined, { isSinger: true }),
      'music/artist/77',
      'https://img.kuwo.invalid/artist/77.jpg',
    ],
    [
      'a collected singer',
      list('ky_singer_77', SongSource.Category),
      'music/artist/77',
      'https://img.kuwo.invalid/artist/77.jpg',
    ],
    [
      'a collected singer album',
      list('ky_album_ky_singer_9'),
      'music/album/9',
      'https://img.kuwo.invalid/album/9.jpg',
    ],
  ])('asks Kuwo for %s from page 1 without markers', async (_name, request, path, cover) => {
    // Kuwo counts pages from 1, so the page 2 fetched next is the second one and holds 3 songs,
    // not a full 20.
    expect(firstPageOf(request)).toBe(1);
    const page = await fetchMusicListPage(request, 2);
    expect(page.songs).toHaveLength(3);
    expect(page.cover).toBe(cover);
    const [sent] = fixtures.server.requestsTo('/kuwo/newh5app/api/mobile/v1/');
    expect(sent.path).toBe(`/kuwo/newh5app/api/mobile/v1/${path}?pn=2&rn=20`);
  });

  it('shows a collected singer with what was stored for it', async () => {
    // For a collected singer these stored values win over the cover Kuwo sends, while the songs
    // still come from the request. The same object given to playlist 123 below changes nothing.
    const stored = { albumInfo: '存下的简介', albumCover: 'http://covers.test/s.jpg' };
    const page = await fetchMusicListPage(
      list('ky_singer_77', undefined, { extraInfo: stored }),
      1,
    );
    expect(page).toMatchObject({ description: '存下的简介', cover: 'http://covers.test/s.jpg' });
    expect(page.songs).toHaveLength(20);
    // A playlist keeps what Kuwo says.
    const playlist = await fetchMusicListPage(list('123', undefined, { extraInfo: stored }), 1);
    expect(playlist.description).toBe('歌单介绍');
  });

  it('fails a failed request apart from an answer that cannot be read', async () => {
    fixtures.server.fail('/site/category', { kind: 'status', status: 500 });
    await expect(
      fetchMusicListPage(list('/category/1', SongSource.Category), 0),
    ).rejects.toBeInstanceOf(ListRequestFailed);
    fixtures.server.heal();
    // The request succeeds but its body cannot be parsed, so a SyntaxError comes through instead
    // of ListRequestFailed. That lets a caller tell a server that did not deliver from an answer
    // it cannot use.
    const unreadable = fetchMusicListPage(list('/category/3', SongSource.Category), 1);
    await expect(unreadable).rejects.toThrow(SyntaxError);
  });
});

// The Album source alone does not settle the title: a /gedan/ path gives "歌单", while an /album/
// path or the ky_album_ marker gives "专辑". Categories and plain Kuwo ids get an empty title.
it.each([
  [list('/album/2000.html', SongSource.Album), '专辑'],
  [list('/gedan/3000.html', SongSource.Album), '歌单'],
  [list('ky_album_55', SongSource.Album), '专辑'],
  [list('/artist/4000.html', SongSource.Artist), '音乐家'],
  [list('/category/1', SongSource.Category), ''],
  [list('123'), ''],
])('the header of %j is titled %j', (request, title) => {
  expect(headerTitleOf(request)).toBe(title);
});
