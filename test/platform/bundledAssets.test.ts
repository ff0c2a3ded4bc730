/*
 * Checks that each JSON and HTML file directly in the assets folder can be loaded from the bundle
 * with identical text. The list is read from disk, so a new file gets its case automatically.
 */
import fs from 'node:fs';
import path from 'node:path';

import { bundledAssets } from '../../src/platform/bundledAssets';

const assetsDir = path.resolve(__dirname, '../../assets');
const packaged = fs.readdirSync(assetsDir).filter((name) => /\.(json|html)$/.test(name));

describe('packaged texts compiled into the bundle', () => {
  it.each(packaged)('assets/%s reads exactly as the file', async (name) => {
    const text = await bundledAssets.loadText(`assets/${name}`);
    expect(text).toBe(fs.readFileSync(path.join(assetsDir, name), 'utf8'));
  });

  // Plain objects inherit "constructor" and "__proto__", so a bare property lookup would find
  // something for them.
  it.each(['assets/missing.json', 'config.json', 'constructor', '__proto__'])(
    'refuses %j',
    async (name) => {
      await expect(bundledAssets.loadText(name)).rejects.toThrow(`no packaged asset ${name}`);
    },
  );
});
