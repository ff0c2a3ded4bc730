/*
 * Checks the pure functions that turn the article feed into table groups and date texts. A raw
 * message list goes into genFoundTableData, which gives one group per date that still has
 * something to show: a date cell, then the lead card, then further articles. messageDatetime reads
 * a message's time in seconds and foundDateText writes it relative to a given now. Malformed
 * entries are part of the input, since the feed is read as unknown data.
 */
import {
  FoundCellType,
  foundDateText,
  genFoundTableData,
  isLastArticle,
  messageDatetime,
} from '../../src/pages/found/foundTableData';

/**
 * Takes local time with months counted from 0, so (2024, 2, 5, 9, 7) is 5 March; dividing by 1000
 * gives the seconds a feed carries.
 */
const seconds = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000;
/**
 * A fixed now keeps the "this year" cases independent of the day the tests run.
 */
const now = new Date(2024, 5, 15, 12, 0);

describe('date lines', () => {
  it.each([
    ['this year: month and day without leading zeros', seconds(2024, 2, 5, 9, 7), '3月5日 09:07'],
    ['this year, two-digit month and day', seconds(2024, 11, 25, 23, 59), '12月25日 23:59'],
    ['midnight', seconds(2024, 0, 1, 0, 0), '1月1日 00:00'],
    ['another year: led by the year', seconds(2023, 2, 5, 9, 7), '2023年3月5日 09:07'],
    ['a later year counts as another year', seconds(2025, 6, 4, 18, 30), '2025年7月4日 18:30'],
  ])('%s', (_, datetime, text) => {
    expect(foundDateText(datetime, now)).toBe(text);
  });

  it.each([
    ['a number', { datetime: 1700000000 }, 1700000000],
    ['a decimal text', { datetime: '1700000000' }, 1700000000],
    ['a fraction, cut to whole seconds', { datetime: 1700000000.9 }, 1700000000],
    ['no datetime', {}, 0],
    ['no date map', undefined, 0],
    ['a text that is no number', { datetime: 'gestern' }, 0],
  ])('reads the time from %s', (_, info, datetime) => {
    // Number and decimal text give the same result, a fraction is cut and not rounded, and
    // whatever cannot be read becomes 0.
    expect(messageDatetime(info)).toBe(datetime);
  });

  it('writes an item without a date as the start of the epoch, with its year', () => {
    expect(foundDateText(messageDatetime(undefined), now)).toBe(foundDateText(0, now));
    // Second 0 falls in 1969 or 1970 depending on the local time zone, so the pattern accepts both
    // years.
    expect(foundDateText(0, now)).toMatch(/^19(69|70)年\d+月\d+日 \d\d:\d\d$/);
  });
});

/**
 * The default link applies only when the argument is undefined; passing '' keeps the empty link,
 * which one case below needs.
 */
const article = (title: string, link = `https://example.invalid/${title}`) => ({
  title,
  cover: `https://example.invalid/${title}.jpg`,
  content_url: link,
});
/**
 * With an undefined lead the && leaves app_msg_ext_info undefined and drops the further articles
 * too.
 */
const message = (datetime: number, lead: object | undefined, further?: unknown) => ({
  comm_msg_info: { datetime },
  app_msg_ext_info: lead && { ...lead, multi_app_msg_item_list: further },
});

describe('the article table', () => {
  const kinds = (list: unknown[]) =>
    genFoundTableData(list).arrGroups.map((g) => g.arrCells.map((c) => c.cellType));

  it('groups each date as a date line, the lead card and its further articles in order', () => {
    const list = [
      message(2, article('lead'), [article('a'), article('b'), article('c')]),
      message(1, article('alone'), []),
    ];
    const table = genFoundTableData(list);
    expect(kinds(list)).toEqual([
      [FoundCellType.date, FoundCellType.lead, 3, 3, 3],
      [FoundCellType.date, FoundCellType.lead],
    ]);
    const [first] = table.arrGroups;
    expect(first.arrCells[0].cellData).toEqual({ datetime: 2 });
    expect(first.arrCells.slice(1).map((c) => c.cellData.title)).toEqual(['lead', 'a', 'b', 'c']);
    // Only the last further article closes the card.
    expect(first.arrCells.slice(2).map((c) => isLastArticle(c.cellData))).toEqual([
      false,
      false,
      true,
    ]);
    // The feed as received keeps its maps unmarked.
    expect(list[0].app_msg_ext_info?.multi_app_msg_item_list).toEqual([
      article('a'),
      article('b'),
      article('c'),
    ]);
  });

  it('leaves out what a card cannot show or open, and a date with nothing left', () => {
    // Of six entries three groups remain. The message of 5 loses its lead for want of a link and
    // its further article for want of a title, so its date goes too. The message of 3 loses its
    // lead as well but keeps 'kept', while the empty link and the 7 are dropped. Further articles
    // that are no array are ignored and their lead stays.
    const list = [
      'not a message',
      message(5, { title: 'no link' }, [{ content_url: 'https://x.invalid/no-title' }]),
      message(4, undefined),
      message(3, { title: 'no link' }, [article('kept'), article('empty link', ''), 7]),
      { app_msg_ext_info: article('no date') },
      message(2, article('not a list'), { title: 'x' }),
    ];
    const table = genFoundTableData(list);
    expect(
      table.arrGroups.map((g) => g.arrCells.map((c) => [c.cellType, c.cellData.title])),
    ).toEqual([
      [
        [1, undefined],
        [3, 'kept'],
      ],
      [
        [1, undefined],
        [2, 'no date'],
      ],
      [
        [1, undefined],
        [2, 'not a list'],
      ],
    ]);
    // The one kept further article is its date's last.
    expect(isLastArticle(table.arrGroups[0].arrCells[1].cellData)).toBe(true);
    // A message without comm_msg_info still gets its date cell, only without a datetime in it.
    expect(table.arrGroups[1].arrCells[0].cellData).toEqual({});
  });

  it('builds nothing from an empty feed', () => {
    expect(genFoundTableData([]).allCells()).toEqual([]);
  });

  it.each([
    ['"1"', { last: '1' }, true],
    ['1', { last: 1 }, true],
    ['absent', {}, false],
    ['"0"', { last: '0' }, false],
    ['unreadable text', { last: 'yes' }, false],
  ])('reads "last" %s', (_, data, last) => {
    expect(isLastArticle(data)).toBe(last);
  });
});
