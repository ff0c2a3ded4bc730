/*
 * Tests the hook behind the heart that collects a list, against a real table and the source
 * fixtures. Each case begins with a fresh database and no overlays, renders the hook with what the
 * page shows, and taps through toggle. It then compares the heart, the toast and the stored rows,
 * which have to agree. The last two cases deal with order: overlapping taps and a first answer
 * that comes too late.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { useCollectedGedan, type ShownList } from '../../src/pages/useCollectedGedan';
import { overlayStore, resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import { freshDatabase } from '../db/support';
import { startSourceFixtures } from '../sources/fixtureSetup';

const fixtures = startSourceFixtures();

const gedan = { reference: 'ky_singer_88', title: '陈远', type: 'other' as const };
const song = (href: string) => Object.assign(new KyMusicModel(), { musicHref: href });
const toast = () => overlayStore.get().toast?.text;

/**
 * The hook takes a function instead of the list itself, so it can ask for what is shown when it
 * needs it.
 */
function renderHeart(shown: ShownList) {
  return renderHook(() => useCollectedGedan(gedan, () => shown));
}

beforeEach(async () => {
  await freshDatabase();
  resetOverlaysForTests();
});

afterEach(() => {
  // Puts back the database method that the last case replaces.
  jest.restoreAllMocks();
  resetOverlaysForTests();
});

describe('collecting a list', () => {
  it('stores the list under its reference and removes it again, the heart following', async () => {
    const { result } = renderHeart({
      cover: 'http://c/1.jpg',
      description: '简介',
      firstSong: song('1'),
    });
    await act(() => result.current.toggle());
    expect(result.current.collected).toBe(true);
    expect(toast()).toBe('收藏歌单成功');
    await expect(KyDatabase.getOnlineGedans()).resolves.toEqual([
      {
        gedanUrl: 'ky_singer_88',
        gedanName: '陈远',
        gedanCover: 'http://c/1.jpg',
        gedanInfo: '简介',
        gedanType: 'other',
      },
    ]);

    await act(() => result.current.toggle());
    expect(result.current.collected).toBe(false);
    expect(toast()).toBe('已取消收藏');
    await expect(KyDatabase.getOnlineGedans()).resolves.toEqual([]);
  });

  it('starts from what the database holds', async () => {
    await KyDatabase.saveToOnlineGedans('ky_singer_88', '陈远', '', '', 'other');
    const { result } = renderHeart({ cover: '', description: '', firstSong: undefined });
    // The heart's first state comes from an asynchronous query, so it has to be waited for after
    // rendering.
    await waitFor(() => expect(result.current.collected).toBe(true));
  });

  // With an empty cover the first song is resolved through its source: /song/1001.html yields the
  // cover 1001.jpg on the fixture server, and that address goes into the row.
  it('stores the first song’s cover for a list without one', async () => {
    const { result } = renderHeart({
      cover: '',
      description: '',
      firstSong: song('/song/1001.html'),
    });
    await act(() => result.current.toggle());
    const [row] = await KyDatabase.getOnlineGedans();
    expect(row.gedanCover).toBe(`${fixtures.origin}/media/cover/1001.jpg`);
  });

  it('keeps the heart and stores nothing when the first song cannot be resolved', async () => {
    // The garbage answer breaks the resolving of song 2001. The toggle still settles normally and
    // reports the failure by toast, before any row is written.
    fixtures.server.fail('/kuwo/', { kind: 'garbage' });
    const { result } = renderHeart({ cover: '', description: '', firstSong: song('2001') });
    await act(() => result.current.toggle());
    expect(result.current.collected).toBe(false);
    expect(toast()).toBe('操作失败，请重试');
    await expect(KyDatabase.getOnlineGedans()).resolves.toEqual([]);
  });

  it('ignores a tap while a write is under way', async () => {
    const { result } = renderHeart({
      cover: 'http://c/1.jpg',
      description: '',
      firstSong: undefined,
    });
    // Both calls are made before either write can finish. If the second were carried out, it could
    // undo the first or write again; one row and a filled heart show it was dropped.
    await act(async () => {
      const first = result.current.toggle();
      const second = result.current.toggle();
      await Promise.all([first, second]);
    });
    expect(result.current.collected).toBe(true);
    await expect(KyDatabase.getOnlineGedans()).resolves.toHaveLength(1);
  });

  it('lets a late first answer change nothing once the heart was tapped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; calling through KyDatabase inside the mock would call the
    // mock again.
    const ask = KyDatabase.isInOnlineGedans;
    jest.spyOn(KyDatabase, 'isInOnlineGedans').mockImplementation((reference) => {
      // The answer of the moment, delivered late.
      const answer = ask(reference);
      return gate.then(() => answer);
    });
    const { result } = renderHeart({
      cover: 'http://c/1.jpg',
      description: '',
      firstSong: undefined,
    });
    // The tap completes while the gate is still closed, so it does not depend on the first answer.
    await act(() => result.current.toggle());
    expect(result.current.collected).toBe(true);
    // Now the outdated "not collected" arrives; the heart must stay filled.
    await act(async () => release());
    expect(result.current.collected).toBe(true);
  });
});
