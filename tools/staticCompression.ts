import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Compressed answers for the build's text files: brotli or gzip, whichever the browser
 * prefers. An export packs its files with brotli at the highest quality beside them
 * (`<file>.br`); what it did not pack is packed on first request and kept while the file
 * stays the same.
 */

export type Encoding = 'br' | 'gzip' | 'identity';

/** What the host can send, best first. */
const offered: readonly Encoding[] = ['br', 'gzip', 'identity'];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Quality 9 packs a bundle within a few tens of milliseconds; 11 takes half a second. */
const brotliQuality = 9;
const exportBrotliQuality = 11;

/** By extension, the types of the files an export packs. */
const packedExtensions = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.map']);

/** Text (and wasm, which packs as well as text); images and media are packed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/javascript' ||
    type === 'application/wasm' ||
    type === 'image/svg+xml'
  );
}

/**
 * The encoding to answer `accept` (an Accept-Encoding header) with: the highest weight wins,
 * ties go to the smaller encoding. When the header refuses everything the host can send,
 * the file goes out as it is, which HTTP allows.
 */
export function chooseEncoding(accept: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) weight = Number(match[1]);
    }
    if (!Number.isFinite(weight) || weight < 0 || weight > 1) weight = 0;
    weights.set(name, weight);
  }
  const weightOf = (encoding: Encoding) => {
    const named = weights.get(encoding);
    if (named !== undefined) return named;
    const any = weights.get('*');
    if (any !== undefined) return any;
    // Identity is acceptable unless refused by name or by a refused "*".
    return encoding === 'identity' ? 0.001 : 0;
  };
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

interface Packed {
  /** The file's modification time and size when it was packed. */
  stamp: string;
  body: Promise<Buffer>;
}

const packedFiles = new Map<string, Packed>();

/** The export's own brotli copy of `file`, when it was made from the file as it is now. */
async function exportedCopy(file: string, stat: fs.Stats): Promise<Buffer | undefined> {
  // lstat: a copy that is a link (perhaps out of the build) is never sent.
  const copy = await fs.promises.lstat(`${file}.br`).catch(() => undefined);
  if (!copy?.isFile() || copy.mtimeMs < stat.mtimeMs) return undefined;
  return fs.promises.readFile(`${file}.br`).catch(() => undefined);
}

/** Writes `<file>.br` beside every text file of the export in `root`. */
export function packExport(root: string): void {
  if (!fs.existsSync(root)) return;
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = `${folder}/${entry.name}`;
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && packedExtensions.has(extensionOf(entry.name))) {
        const bytes = fs.readFileSync(file);
        const packed = zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: exportBrotliQuality,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        fs.writeFileSync(`${file}.br`, packed);
      }
    }
  };
  walk(root);
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

function pack(file: string, stamp: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const known = packedFiles.get(key);
  if (known?.stamp === stamp) return known.body;
  const body = fs.promises.readFile(file).then((bytes) =>
    encoding === 'br'
      ? brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzip(bytes, { level: 9 }),
  );
  packedFiles.set(key, { stamp, body });
  // A failed read is not kept: the next request tries again.
  body.catch(() => {
    if (packedFiles.get(key)?.body === body) packedFiles.delete(key);
  });
  return body;
}

export interface StaticAnswer {
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The answer for a text file of the build, in the encoding `acceptEncoding` prefers;
 * undefined for other files, which go out as they are. Every answer names Accept-Encoding
 * in Vary, so no cache hands one encoding to a browser that asked for another.
 */
export async function compressedAnswer(
  file: string,
  contentType: string,
  acceptEncoding: string | undefined,
): Promise<StaticAnswer | undefined> {
  if (!isCompressible(contentType)) return undefined;
  const encoding = chooseEncoding(acceptEncoding);
  const stat = await fs.promises.stat(file);
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  let body: Buffer;
  if (encoding === 'identity') body = await fs.promises.readFile(file);
  else if (encoding === 'br')
    body = (await exportedCopy(file, stat)) ?? (await pack(file, stamp, 'br'));
  else body = await pack(file, stamp, 'gzip');
  const headers: Record<string, string> = {
    vary: 'Accept-Encoding',
    'content-length': String(body.length),
  };
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  return { headers, body };
}
