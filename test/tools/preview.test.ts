/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportApp, exportMatches, type ExpoRunner } from '../../tools/exportApp';
import { portSetting, PreviewError, previewArgs, startPreview } from '../../tools/preview';

let work: string;
const savedTmpdir = process.env.TMPDIR;

/** Stands in for the Expo command line: records the arguments and writes a page. */
function recordingRunner(calls: string[][], status = 0): ExpoRunner {
  // The page is written whatever the status, so a runner with status 1 acts like an export that
  // fails after leaving output behind.
  return (args) => {
    calls.push(args);
    // The output directory is the argument that follows its flag.
    const outDir = args[args.indexOf('--output-dir') + 1];
    fs.mkdirSync(outDir, { recursive: true });
    fs.writeFileSync(path.join(outDir, 'index.html'), '<html>app</html>');
    return status;
  };
}

/**
 * One boolean per export, in order: whether that run was told to clear the cache.
 */
const cleared = (calls: string[][]) => calls.map((args) => args.includes('--clear'));

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

beforeEach(() => {
  // Metro's cache (and so the stamp of its settings) lives in the temporary directory.
  work = fs.mkdtempSync(path.join(savedTmpdir ?? os.tmpdir(), 'preview-'));
  // With a temporary directory of its own, a test finds no stamp from an earlier one. Otherwise
  // the first export of a row could match old settings and not clear.
  process.env.TMPDIR = path.join(work, 'tmp');
});

afterEach(() => {
  process.env.TMPDIR = savedTmpdir;
  fs.rmSync(work, { recursive: true, force: true });
});

describe('exporting', () => {
  const production = {};
  const fixtures = { EXPO_PUBLIC_KUWO_HOST: 'http://127.0.0.1:8083/kuwo' };

  // Each row holds a series of exports, as settings and output name, and whether each must clear.
  // The rule follows the last settings used, not the output: the same fixtures into `a` and then
  // `b` clear only once.
  it.each([
    ['the first export', [[production, 'a']], [true]],
    [
      'the same settings again',
      [
        [production, 'a'],
        [production, 'a'],
      ],
      [true, false],
    ],
    [
      'new settings',
      [
        [production, 'a'],
        [fixtures, 'a'],
      ],
      [true, true],
    ],
    // Both outputs share one Metro cache: it was last filled with the other settings.
    [
      'back to settings another output used in between',
      [
        [production, 'a'],
        [fixtures, 'b'],
        [production, 'a'],
      ],
      [true, true, true],
    ],
    [
      'another output with the same settings',
      [
        [fixtures, 'a'],
        [fixtures, 'b'],
      ],
      [true, false],
    ],
  ] as const)('clears the cache for %s only when needed', (_name, exports, expected) => {
    const calls: string[][] = [];
    // The exports of a row run one after another in the same temporary directory, so each one sees
    // the stamp its predecessor left.
    for (const [env, out] of exports) {
      exportApp(path.join(work, out), { env, run: recordingRunner(calls) });
    }
    expect(cleared(calls)).toEqual(expected);
  });

  it('knows which settings an existing export was made with', () => {
    const out = path.join(work, 'out');
    // A directory that does not exist counts as no match and does not throw.
    expect(exportMatches(out)).toBe(false);
    exportApp(out, { env: { EXPO_PUBLIC_X: '1' }, run: recordingRunner([]) });
    expect(exportMatches(out, { EXPO_PUBLIC_X: '1' })).toBe(true);
    expect(exportMatches(out, { EXPO_PUBLIC_X: '2' })).toBe(false);
  });

  it('a failed export is no export of those settings', () => {
    const out = path.join(work, 'out');
    exportApp(out, { run: recordingRunner([]) });
    // The output directory still holds a page from both runs. The match must be false all the
    // same, so a page being there is not enough, and the earlier success no longer counts.
    expect(() => exportApp(out, { run: recordingRunner([], 1) })).toThrow('web export failed');
    expect(exportMatches(out)).toBe(false);
  });
});

describe('the preview command', () => {
  // An unset and an empty variable both fall back to the default passed as the last argument.
  it.each([
    [undefined, 8081],
    ['', 8081],
    ['9000', 9000],
  ])('takes PORT=%p as port %p', (text, port) => {
    expect(portSetting('PORT', text, 8081)).toBe(port);
  });

  // In turn: not a number, below the lowest port, above the highest one (65535), and not a whole
  // number.
  it.each(['abc', '0', '70000', '80.5'])('refuses PORT=%p with a message', (text) => {
    expect(() => portSetting('PORT', text, 8081)).toThrow(PreviewError);
    expect(() => portSetting('PORT', text, 8081)).toThrow('PORT must be a port number');
  });

  it('knows --no-build and nothing else', () => {
    expect(previewArgs([])).toEqual({ build: true });
    expect(previewArgs(['--no-build'])).toEqual({ build: false });
    expect(() => previewArgs(['--fast'])).toThrow(PreviewError);
  });

  it('names a taken port and how to choose another', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port, which this server then holds, so the port is
    // certain to be taken.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    const outDir = path.join(work, 'out');
    // An export is there already, so a missing one cannot be the reason for the rejection.
    exportApp(outDir, { run: recordingRunner([]) });
    try {
      const start = startPreview({ outDir, port, build: false, command: 'npm run web' });
      // One start is checked twice, since both expectations read the rejection of the same
      // promise: first its class, then its message.
      await expect(start).rejects.toThrow(PreviewError);
      await expect(start).rejects.toThrow(
        `Port ${port} is taken (another program, or this preview already running). ` +
          'Choose another port: PORT=<port> npm run web',
      );
    } finally {
      // The port is given back even when an expectation fails.
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it('serves an existing export with --no-build, and says when there is none', async () => {
    const outDir = path.join(work, 'out');
    const options = { outDir, port: 0, build: false, command: 'npm run web' };
    // Nothing has been exported yet. The message names the command from the options, so the user
    // can copy it.
    await expect(startPreview(options)).rejects.toThrow('run npm run web without --no-build');
    exportApp(outDir, { run: recordingRunner([]) });
    // The same options work once an export exists. As they ask for port 0, the real port is known
    // only from `host.origin`.
    const host = await startPreview(options);
    try {
      await expect(get(host.origin + '/')).resolves.toEqual({
        status: 200,
        body: '<html>app</html>',
      });
    } finally {
      // An open server would keep its port and could keep the test process alive.
      await host.close();
    }
  });
});
