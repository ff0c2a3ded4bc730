/*
 * Checks how the tag groups of the hot-playlist filter are prepared, turned into display blocks,
 * loaded and cached. The loading tests run against the fixture server and share the page cache of
 * the KyPageManager instance, which is why that cache is reset before each test. Request counts
 * matter as much as the groups returned: a full load costs two requests, and a cached or
 * concurrent one adds none.
 */
import { KyPageManager } from '../../src/common/KyPageManager';
import {
  hotTagBlocks,
  loadHotFilterGroups,
  prepareHotFilterGroups,
} from '../../src/pages/hot/useHotFiltersQuery';
import { startSourceFixtures } from '../sources/fixtureSetup';

const fixtures = startSourceFixtures();
const defaultGroup = { name: '', data: [{ id: '-1', name: '默认' }] };

beforeEach(() => KyPageManager.resetForTests());

describe('tag groups of the hot-playlist filter', () => {
  it('drops every "专区" group and puts the "默认" group in front', () => {
    const answer = [
      { name: '热门', data: [{ id: 173, name: '经典' }] },
      { name: '专区', data: [{ id: '9', name: '会员' }] },
      { name: '心情', data: [{ id: '146', name: '伤感' }] },
      { name: '专区', data: [] },
    ];
    expect(prepareHotFilterGroups(answer)).toEqual([defaultGroup, answer[0], answer[2]]);
    expect(prepareHotFilterGroups([])).toEqual([defaultGroup]);
  });

  it('titles block 1 "热门" whatever its name, reads ids as text and skips what it cannot read', () => {
    // Position decides the title: block 1 becomes "热门" although its group is called "推荐", while
    // the others keep their names. The tag with a null name and the bare string are dropped, and
    // data that is no array gives an empty tag list instead of an error.
    const blocks = hotTagBlocks([
      defaultGroup,
      { name: '推荐', data: [{ id: 173, name: '经典' }, 'junk', { id: '2', name: null }] },
      { name: '心情', data: 'not a list' },
    ]);
    expect(blocks).toEqual([
      { title: '', tags: [{ id: '-1', name: '默认' }] },
      { title: '热门', tags: [{ id: '173', name: '经典' }] },
      { title: '心情', tags: [] },
    ]);
  });

  it('fetches the groups once and serves the page cache afterwards', async () => {
    const groups = await loadHotFilterGroups();
    expect(groups.map((group) => group.name)).toEqual(['', '热门', '心情', '主题']);
    expect(KyPageManager.instance.arrHotFilters).toBe(groups);
    const asked = fixtures.server.requests.length;
    expect(asked).toBe(2);

    await expect(loadHotFilterGroups()).resolves.toBe(groups);
    expect(fixtures.server.requests).toHaveLength(asked);
  });

  it('keeps nothing when no real group arrived, so the next opening asks again', async () => {
    fixtures.server.fail('/kuwo/newh5app/api/mobile/v1/typelist', { kind: 'refuse' });
    fixtures.server.fail('/kuwoapi/api/pc/classify/playlist/getTagList', { kind: 'refuse' });
    // With both requests refused the caller still gets the default group, but the cache stays
    // empty. Caching that lone group would make the next opening serve it instead of asking again.
    await expect(loadHotFilterGroups()).resolves.toEqual([defaultGroup]);
    expect(KyPageManager.instance.arrHotFilters).toEqual([]);

    fixtures.server.heal();
    fixtures.server.clearRequests();
    const groups = await loadHotFilterGroups();
    expect(groups).toHaveLength(4);
    expect(fixtures.server.requests).toHaveLength(2);
    expect(KyPageManager.instance.arrHotFilters).toBe(groups);
  });

  it('asks once for two openings at the same time', async () => {
    const [first, second] = await Promise.all([loadHotFilterGroups(), loadHotFilterGroups()]);
    // The cache is still empty when the second call starts, so it has to join the load in progress
    // to end up with the same array.
    expect(second).toBe(first);
    expect(fixtures.server.requests).toHaveLength(2);
  });
});
