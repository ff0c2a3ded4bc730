import type { Page } from 'playwright-core';

import { HttpRequest } from '../src/common/utils/HttpRequest';
import type { AudioTestHook } from '../src/common/audioTestHook.web';
import { audioPath, audioUrl, coverPath, coverUrl } from '../test/fixtures/routes/audio';
import { fixtureConfigDocument } from '../test/fixtures/routes/config';
import { startHarness, waitFor, type Harness } from './harness';

const packagedConfig = require('../assets/config.json') as { referer: string };

type HookWindow = Window & {
  __kyAudio?: AudioTestHook;
  __mediaSessionHandlers: Record<string, (details: object) => void>;
  __artworkShown: string[];
};

/** Keeps the handlers the page gives the Media Session, so the test can press them. */
function recordMediaSessionHandlers() {
  const handlers: Record<string, unknown> = {};
  (window as unknown as { __mediaSessionHandlers: unknown }).__mediaSessionHandlers = handlers;
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    original(action, handler);
  };
}

/** Keeps every artwork address the page hands the Media Session. */
function recordMediaSessionArtwork() {
  const shown: string[] = [];
  (window as unknown as { __artworkShown: string[] }).__artworkShown = shown;
  const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
  Object.defineProperty(MediaSession.prototype, 'metadata', {
    ...property,
    set(metadata: MediaMetadata | null) {
      for (const image of metadata?.artwork ?? []) shown.push(image.src);
      property.set!.call(this, metadata);
    },
  });
}

const snapshot = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__kyAudio!.snapshot());

describe('the background audio task in the browser', () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('plays a queue of two files, moves on at the end, and skips with the Media Session', async () => {
    const { context, page } = await harness.newPage();
    await page.addInitScript(recordMediaSessionHandlers);
    await page.addInitScript(recordMediaSessionArtwork);
    await page.goto(harness.host.origin + '/');
    await page.waitForFunction(() => (window as unknown as HookWindow).__kyAudio !== undefined);

    const origin = harness.fixtures.origin;
    const config = fixtureConfigDocument(origin);
    const song = (href: string, name: string, file: string) => ({
      musicHref: href,
      musicName: name,
      musicArtist: 'fixture',
      musicPlayHref: audioUrl(origin, file),
      musicCover: coverUrl(origin, name + '.png'),
    });
    const params = {
      datas: [
        song('/song/a.html', 'A', 'song-600.wav'),
        song('/song/b.html', 'B', 'song-20000.wav'),
      ],
      currentPlayingIndex: '0',
      referer: config.referer as string,
      host: config.host as string,
      playOrder: 0,
    };
    await expect(
      page.evaluate((p) => (window as unknown as HookWindow).__kyAudio!.start(p), params),
    ).resolves.toBe(true);

    // The first file plays, through the host so its headers are sent.
    await waitFor(async () => {
      const now = await snapshot(page);
      return now.currentId === '/song/a.html' && now.playing && now.src.includes('song-600');
    });
    const [first] = harness.fixtures.requestsTo(audioPath + 'song-600');
    expect(first.headers.referer).toBe(`${config.referer}/song/a.html`);
    expect(first.headers['user-agent']).toBe(HttpRequest.userAgent);

    // Its cover reaches the Media Session only through the host, with the Referer.
    // (Shown at once, then again as the cached copy.)
    await waitFor(() =>
      page.evaluate(() =>
        (window as unknown as HookWindow).__artworkShown.some((src) => src.startsWith('blob:')),
      ),
    );
    const artwork = await page.evaluate(() => (window as unknown as HookWindow).__artworkShown);
    const direct = artwork.filter(
      (src) => !src.startsWith(harness.host.origin + '/__forward?') && !src.startsWith('blob:'),
    );
    expect(direct).toEqual([]);
    // The task's fetch carries its own Referer; the shell's rotating cover shows the same
    // cover with the interface's configured Referer (here the packaged configuration's).
    const coverReferers = harness.fixtures.requestsTo(coverPath).map((r) => r.headers.referer);
    expect(coverReferers).toContain(config.referer);
    const interfaceReferer = packagedConfig.referer;
    expect(coverReferers.filter((r) => r !== config.referer && r !== interfaceReferer)).toEqual([]);

    // At its end the second one follows.
    await waitFor(async () => {
      const now = await snapshot(page);
      return now.currentId === '/song/b.html' && now.playing && now.src.includes('song-20000');
    });
    await expect(page.evaluate(() => navigator.mediaSession.metadata?.title)).resolves.toBe('B');

    // The Media Session's next handler wraps to the first song.
    await page.evaluate(() =>
      (window as unknown as HookWindow).__mediaSessionHandlers.nexttrack({ action: 'nexttrack' }),
    );
    await waitFor(async () => {
      const now = await snapshot(page);
      return now.currentId === '/song/a.html' && now.src.includes('song-600');
    });
    expect((await snapshot(page)).customEvents).toEqual([]);
    await context.close();
  });
});
