import fs from 'node:fs';
import path from 'node:path';

/**
 * The web page fetches the code the hall's first content needs from its start, beside the
 * entry's scripts, rather than once they ran and asked for it: the screen stack, the hall,
 * the content sources and the packaged home page.
 */

/** Chunks are named after the module they load, with the build's hash. */
export const firstContentChunks = ['KyNavigator', 'KyMusicHallPage', 'contentSources', 'home_html'];

const chunkFolder = '_expo/static/js/web';

/**
 * Adds a low-priority preload of each first-content chunk of the export in `outDir` to its
 * page, after the entry's scripts; returns the chunks' paths. An export without them (another
 * app's) is left as it is.
 */
export function addFirstContentPreloads(outDir: string): string[] {
  const folder = path.join(outDir, chunkFolder);
  const files = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const chunks = firstContentChunks.flatMap((name) => {
    const file = files.find((each) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(each));
    return file ? [`/${chunkFolder}/${file}`] : [];
  });
  if (chunks.length === 0) return [];
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${page} has no </body>`);
  const links = chunks
    .filter((chunk) => !html.includes(`href="${chunk}"`))
    .map((chunk) => `<link rel="preload" as="script" href="${chunk}" fetchpriority="low">`)
    .join('');
  fs.writeFileSync(page, html.replace('</body>', `${links}</body>`));
  return chunks;
}
