/*
 * Checks the rules behind song rows: which row is highlighted, where "play next" puts a song and
 * which optional rows the sheet shows. Queues are written as strings of one-letter links, so a
 * reordered queue can be compared as text. placeNext changes the array it is given and, once the
 * song is placed, reports the index to go on with.
 */
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { isPlayingRow, optionalSheetRows, placeNext } from '../../src/widget/songRowRules';

const song = (href: string, fields: Partial<KyMusicModel> = {}) =>
  Object.assign(new KyMusicModel(), { musicHref: href, musicName: href, ...fields });
const queueOf = (hrefs: string) => hrefs.split('').map((href) => song(href));
const hrefs = (queue: KyMusicModel[]) => queue.map((entry) => entry.musicHref).join('');

// Two undefined links are equal, yet they must not highlight a row.
it.each([
  ['/song/1.html', '/song/1.html', true],
  ['/song/2.html', '/song/1.html', false],
  [undefined, '/song/1.html', false],
  [undefined, undefined, false],
])('item %j highlights the row of %j: %s', (item, href, highlighted) => {
  expect(isPlayingRow(item, href)).toBe(highlighted);
});

describe('play next', () => {
  it.each([
    ['moves an earlier song after the current one', 'ABCD', 2, 'A', 'BCAD', 1],
    ['leaves the song that already follows', 'ABCD', 2, 'D', 'ABCD', 2],
    ['puts a new song after the current one', 'ABCD', 2, 'E', 'ABCED', 2],
    ['moves a later song closer', 'ABCD', 0, 'D', 'ADBC', 0],
    ['appends when the queue lacks the current song', 'ABD', 1, 'E', 'ABDE', 1],
  ])('%s', (_name, start, index, pick, after, newIndex) => {
    const queue = queueOf(start);
    // The ABD row plays C, which its queue lacks; the other rows take the letter at the index as
    // the current song.
    const current = start === 'ABD' ? 'C' : start[index];
    const placement = placeNext(queue, index, song(pick), current);
    // With C current at 2, taking A out of ABCD shifts C to 1, and A goes in behind it: BCAD,
    // index 1. A song taken from behind the current one leaves the index alone.
    expect(placement).toEqual({ kind: 'placed', index: newIndex });
    expect(hrefs(queue)).toBe(after);
  });

  it('changes nothing for the current song', () => {
    const queue = queueOf('ABCD');
    expect(placeNext(queue, 2, song('C'), 'C')).toEqual({ kind: 'current' });
    expect(hrefs(queue)).toBe('ABCD');
  });

  it('makes a queue of the one song when there is none', () => {
    const placement = placeNext(undefined, 0, song('A'), undefined);
    expect(placement.kind).toBe('newQueue');
    // The kind check narrows the union so that queue can be read; the line above already fails on
    // any other kind.
    if (placement.kind === 'newQueue') expect(hrefs(placement.queue)).toBe('A');
  });

  it('appends to an empty queue with nothing current', () => {
    const queue: KyMusicModel[] = [];
    expect(placeNext(queue, 0, song('A'), undefined)).toEqual({ kind: 'placed', index: 0 });
    expect(hrefs(queue)).toBe('A');
  });
});

describe('the sheet rows after the fixed three', () => {
  const links = {
    musicArtist: '林一',
    musicArtistHref: '/artist/1',
    musicCategoryName: '流行',
    musicCategoryHref: '/category/1',
    musicAlbumName: '晚风集',
    musicAlbumHref: '/album/1',
  };
  it.each([
    [
      'a resolved song',
      { musicPlayHref: 'http://a/1.mp3', ...links },
      false,
      ['下载', '艺术家：林一', '分类：流行', '专辑：晚风集'],
    ],
    [
      'the market channel',
      { musicPlayHref: 'http://a/1.mp3', ...links },
      true,
      ['艺术家：林一', '分类：流行', '专辑：晚风集'],
    ],
    ['an empty link', { musicPlayHref: '' }, false, []],
    [
      'a Kuwo song without category',
      {
        musicPlayHref: 'http://k/2',
        musicArtist: '陈远',
        musicArtistHref: '336',
        musicAlbumName: '远方',
        musicAlbumHref: '7781',
      },
      false,
      ['下载', '艺术家：陈远', '专辑：远方'],
    ],
    ['an unresolved song', {}, false, []],
  ])('%s', (_name, fields, huawei, texts) => {
    // The download row needs a non-empty play link and is dropped when huawei is true. The artist,
    // category and album rows follow in that order, where their fields are set.
    expect(optionalSheetRows(song('/song/1.html', fields), huawei).map((row) => row.text)).toEqual(
      texts,
    );
  });
});
