/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFirstContentPreloads } from '../../tools/firstContentPreload';

const page =
  '<html><head></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-ab12.js" defer></script></body></html>';

/**
 * Builds a small export in a temporary folder of its own, so tests can't see each other's page.
 * The entry chunk is present in each one, and the chunks are empty because their names alone
 * decide the result.
 */
function exportWith(chunks: string[]): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  const folder = path.join(out, '_expo/static/js/web');
  fs.mkdirSync(folder, { recursive: true });
  for (const chunk of ['index-ab12.js', ...chunks]) fs.writeFileSync(path.join(folder, chunk), '');
  fs.writeFileSync(path.join(out, 'index.html'), page);
  return out;
}

const html = (out: string) => fs.readFileSync(path.join(out, 'index.html'), 'utf8');

describe('the first content preloads of a web export', () => {
  it('preloads each first-content chunk after the entry scripts, once', () => {
    // The last two must be passed over: KyHotPage is not first content, and KyNavigatorExtra would
    // slip in if names were matched by the bare prefix KyNavigator.
    const out = exportWith([
      'KyNavigator-0f1e.js',
      'KyMusicHallPage-99aa.js',
      'contentSources-1234.js',
      'home_html-5678.js',
      'KyHotPage-4444.js',
      'KyNavigatorExtra-7777.js',
    ]);
    expect(addFirstContentPreloads(out)).toEqual([
      '/_expo/static/js/web/KyNavigator-0f1e.js',
      '/_expo/static/js/web/KyMusicHallPage-99aa.js',
      '/_expo/static/js/web/contentSources-1234.js',
      '/_expo/static/js/web/home_html-5678.js',
    ]);
    // A second run over the page already changed must add nothing: the count below stays at 4, not
    // 8.
    addFirstContentPreloads(out);
    const written = html(out);
    expect(written.match(/rel="preload"/g)).toHaveLength(4);
    expect(written).not.toContain('KyHotPage');
    expect(written).not.toContain('KyNavigatorExtra');
    // The first preload must come after the entry script's tag, so the browser meets the entry
    // first.
    expect(written.indexOf('index-ab12.js')).toBeLessThan(written.indexOf('rel="preload"'));
    expect(written).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/KyNavigator-0f1e.js" fetchpriority="low">',
    );
    expect(written.endsWith('</body></html>')).toBe(true);
  });

  it('leaves the page of an export without those chunks as it is', () => {
    // With the entry chunk alone, the page must stay identical, character for character.
    const out = exportWith([]);
    expect(addFirstContentPreloads(out)).toEqual([]);
    expect(html(out)).toBe(page);
  });
});
