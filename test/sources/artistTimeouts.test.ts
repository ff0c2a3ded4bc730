import fs from 'node:fs';
import path from 'node:path';

import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
const asset = (name: string) =>
  fs.readFileSync(path.resolve(__dirname, '../../assets', name), 'utf8');

// The artist pages give up after 10 s (categories) and 5 s (lists) and show the packaged pages.
it('falls back to the packaged pages once the artist pages exceed their time-outs', async () => {
  fixtures.server.fail('/kuwo/newh5/artist/artistList', { kind: 'delay', ms: 5600 });
  fixtures.server.fail('/kuwo/newh5/artist/artistCategory', { kind: 'delay', ms: 10600 });
  const started = Date.now();
  const list = HttpRequestHelper.getSingerList(
    `${fixtures.origin}/kuwo/newh5/artist/artistList?id=6&pn=0&rn=30`,
    6,
    0,
    '6',
  ).then((page) => ({ page, after: Date.now() - started }));
  const categories = HttpRequestHelper.getSingerCategories().then((found) => ({
    found,
    after: Date.now() - started,
  }));
  const [listOutcome, categoryOutcome] = await Promise.all([list, categories]);
  expect(listOutcome.page).toEqual(
    HttpRequestHelper.parseSingerList(asset('singer_list_6.html'), 6),
  );
  expect(listOutcome.after).toBeGreaterThanOrEqual(4900);
  expect(listOutcome.after).toBeLessThan(5600);
  expect(categoryOutcome.found).toEqual(
    HttpRequestHelper.parseSingerCategories(asset('singer_category.html')),
  );
  expect(categoryOutcome.after).toBeGreaterThanOrEqual(9900);
  expect(categoryOutcome.after).toBeLessThan(10600);
  // Let the server's late answers go out before it closes, so no timer outlives the file.
  await new Promise((resolve) => setTimeout(resolve, 10700 - (Date.now() - started)));
}, 20000);
