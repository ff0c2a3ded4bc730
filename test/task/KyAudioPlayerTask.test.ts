/*
 * Drives the audio player task from the client side and checks what it publishes, which streams it
 * loads and what it writes to the history. A run holds the client, service, audio session and
 * scripted players of one test, while the fixture server and database are shared by the whole file
 * and cleaned between tests. Most tests follow one path: start a queue, wait until a stream plays,
 * send a command or a player event, then wait for the task to settle before checking. That last
 * wait matters most where something must not happen, since an early check would pass for the wrong
 * reason.
 */
import { sleepDeadlineAction } from '../../src/common/audioServiceProtocol';
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { speechSessionConfiguration } from '../../src/platform/audioSession';
import type { FixtureServer } from '../fixtures';
import { audioPath, audioUrl, coverPath } from '../fixtures/routes/audio';
import {
  clearTables,
  freezeWallClock,
  historyHrefs,
  song,
  startTaskFixtures,
  storeDownload,
  TaskRun,
  waitFor,
  websiteSong,
  withCover,
} from './taskHarness';

/**
 * The server and site live for the whole file; run is replaced before each test, so no player,
 * message or event count carries over.
 */
let server: FixtureServer;
let site: { host: string; referer: string };
let run: TaskRun;

beforeAll(async () => {
  ({ server, site } = await startTaskFixtures());
});

beforeEach(async () => {
  await clearTables();
  run = new TaskRun();
});

afterEach(async () => {
  // Some tests freeze the clock, so real time comes back before the stop is awaited.
  jest.useRealTimers();
  await run.stop();
  server.heal();
  server.clearRequests();
  delete server.state.sitePages;
});

afterAll(async () => {
  await KyDatabase.resetForTests();
  await server.close();
});

describe('starting the task', () => {
  it('publishes the queue and the current item, configures the output and plays the stream', async () => {
    // The arguments give the song's number and its stream: number 2 with 1500 has the id
    // /song/2.html, plays song-1500 and lasts 1500 ms. Without the last argument the stream is
    // song-1000.
    const songs = [websiteSong(server.origin, 1, 1200), websiteSong(server.origin, 2, 1500)];
    await expect(run.start(songs, 1, site)).resolves.toBe(true);
    await run.playing('song-1500');

    expect(run.client.running).toBe(true);
    expect(run.client.queue.map((item) => item.id)).toEqual(['/song/1.html', '/song/2.html']);
    expect(run.currentId()).toBe('/song/2.html');
    // The duration may arrive after playing has begun, so it is waited for and not read at once.
    await waitFor(() => run.client.currentMediaItem?.duration === 1500);
    // Comparing the whole list also proves that the output was configured exactly once.
    expect(run.session.configurations).toEqual([speechSessionConfiguration]);
    expect(run.client.playbackState).toMatchObject({
      controls: ['skipToPrevious', 'pause', 'skipToNext', 'stop'],
      systemActions: ['seekTo', 'seekForward', 'seekBackward', 'stop'],
      compactControlIndices: [0, 1, 2, 3],
      processingState: 'ready',
      playing: true,
      speed: 1,
    });
  });

  it('starts nothing while the service already runs', async () => {
    await run.start([websiteSong(server.origin, 1)], 0, site);
    await run.playing('song-1000');
    // A second task would have made its player before the start answered.
    await expect(run.start([websiteSong(server.origin, 2)], 0, site)).resolves.toBe(false);
    // Gives a wrongly started second task time to show itself before the players are counted.
    await run.settled();
    expect(run.players.created).toHaveLength(1);
    expect(run.currentId()).toBe('/song/1.html');
  });

  it.each([
    ['an index outside the queue', { currentPlayingIndex: '5' }],
    ['an index that is not a number', { currentPlayingIndex: 'x' }],
  ])('with %s publishes no current item and starts nothing', async (_name, extra) => {
    // The start still answers true, since the service does run and the queue is published; only
    // the current item and the stream request are absent. With one song, 0 is the sole valid
    // index, so 5 lies outside.
    await expect(
      run.start([websiteSong(server.origin, 1)], 0, site, { playOrder: 0, ...extra }),
    ).resolves.toBe(true);
    await run.settled();
    expect(run.client.queue).toHaveLength(1);
    expect(run.client.currentMediaItem).toBeUndefined();
    expect(run.player.requested).toHaveLength(0);
  });

  it('plays in order when the start has no "playOrder"', async () => {
    const songs = [websiteSong(server.origin, 1, 1100), websiteSong(server.origin, 2, 1200)];
    // The empty object means the start carries no play order at all, unlike the tests that leave
    // this argument out or pass one.
    await run.start(songs, 0, site, {});
    await run.playing('song-1100');
    run.player.finish();
    await run.playing('song-1200');
    expect(run.currentId()).toBe('/song/2.html');
  });

  it('sends only messages that JSON carries unchanged, both ways', async () => {
    // The cover, the pause, the queue update and the stop are there to bring out many kinds of
    // message in one run.
    const songs = [withCover(server.origin, websiteSong(server.origin, 1))];
    await run.start(songs, 0, site);
    await run.playing('song-1000');
    await waitFor(() => run.client.currentMediaItem?.artUri?.startsWith('file:'));
    await run.client.pause();
    await run.client.updateQueue(run.client.queue);
    await run.client.stop();
    // The channel refuses what JSON would change; the task swallows most send errors, so
    // the refusals are counted where they happen.
    expect(run.service.refused).toEqual([]);
    const kinds = new Set(
      run.service.messages.map((message) => (message as { kind: string }).kind),
    );
    // The set must match exactly, so a kind that stops being sent fails here, and so does a new
    // one.
    expect(kinds).toEqual(
      new Set(['start', 'command', 'running', 'queue', 'mediaItem', 'playbackState', 'done']),
    );
  });
});

describe('the stream and its duration', () => {
  it('sends a website stream the page Referer and the desktop user agent', async () => {
    await run.start([websiteSong(server.origin, 7, 1300)], 0, site);
    await run.playing('song-1300');
    const [request] = server.requestsTo('/media/audio/');
    // The stream's Referer is the song's own page, built from the site's Referer and the song's
    // href.
    expect(request.headers.referer).toBe(site.referer + '/song/7.html');
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
  });

  it('sends a Kuwo stream only the user agent', async () => {
    // A bare number as href marks a Kuwo song here, whereas website songs have a /song/ path. The
    // play link is given, so nothing needs resolving first.
    const kuwo = song({ musicHref: '880', musicPlayHref: audioUrl(server.origin, 'song-900.wav') });
    await run.start([kuwo], 0, site);
    await run.playing('song-900');
    const [request] = server.requestsTo('/media/audio/');
    expect(request.headers.referer).toBeUndefined();
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
    // The item with its duration is published after the play state: until it has arrived.
    await run.settled();
    expect(run.client.currentMediaItem?.duration).toBe(900);
  });

  it.each([
    ['takes "musicDuration" when the player cannot tell', '215', 215000],
    ['plays with the duration unknown when "musicDuration" is no number', 'null', undefined],
  ])('a Kuwo live stream %s', async (_name, musicDuration, expected) => {
    // The listed duration is text in seconds and is published in milliseconds: 215 becomes 215000.
    // The text null is no number and leaves the duration undefined.
    const kuwo = song({
      musicHref: '881',
      musicPlayHref: audioUrl(server.origin, 'stream-800.wav'),
      musicDuration,
    });
    await run.start([kuwo], 0, site);
    await run.playing('stream-800');
    expect(run.player.duration).toBeUndefined();
    await run.settled();
    expect(run.client.currentMediaItem?.duration).toBe(expected);
    // An unknown duration is no failure, so the -1 event of an unplayable song must not appear.
    expect(run.customEvents).toEqual([]);
  });

  it('resolves a Kuwo song through the song-info source and takes its listed duration', async () => {
    // No play link is given, so the task has to look it up; the link found is then also written
    // into the published queue item.
    await run.start([song({ musicHref: '2001' })], 0, site);
    await run.playing('kuwo-2001');
    await waitFor(() => run.client.currentMediaItem?.duration === 215000);
    expect(run.client.queue[0].extras?.musicPlayHref).toBe(
      server.origin + '/media/audio/kuwo-2001.mp3',
    );
  });

  it('resolves a website song with the host and Referer of its start', async () => {
    await run.start([song({ musicHref: '/song/1001.html' })], 0, site);
    await run.playing('song-1001');
    const [page] = server.requestsTo('/site/song/1001.html');
    // The page is fetched with the site's plain Referer; the page's own address serves as Referer
    // only for the stream.
    expect(page.headers.referer).toBe(site.referer);
    expect(run.client.queue[0].extras?.musicPlayHref).toBe(
      server.origin + '/media/audio/song-1001.mp3',
    );
    await run.settled();
    expect(run.client.currentMediaItem?.duration).toBe(1001);
  });

  it('plays a downloaded song from its file with the network off', async () => {
    const offline = song({ musicHref: '/song/offline.html' });
    await storeDownload(offline, 1700);
    // Set after the download is stored and before the start, so that playing can rely on nothing
    // but the file.
    server.fail('/', { kind: 'refuse' });
    await run.start([offline], 0, site);
    await run.playing('file:');
    await waitFor(() => run.client.currentMediaItem?.duration === 1700);
    expect(run.customEvents).toEqual([]);
    // History is written for offline playing as well, at some point after the stream starts, hence
    // the wait.
    await waitFor(async () => (await historyHrefs())[0] === '/song/offline.html');
  });
});

describe('a song that cannot be played', () => {
  // The songs are made by functions because the table is built before beforeAll has run: server is
  // still undefined then, and a failure has to be set within the test it belongs to.
  it.each([
    ['has no stream link at its source', () => song({ musicHref: '2003' })],
    [
      'has a song-info answer that cannot be read',
      () => {
        server.fail('/kuwo', { kind: 'garbage' });
        return song({ musicHref: '2001' });
      },
    ],
    ['has a website page that cannot be fetched', () => song({ musicHref: '/song/missing.html' })],
  ])('sends -1, pauses and refuses play until another start when it %s', async (_name, make) => {
    const playable = websiteSong(server.origin, 3, 1000);
    // The playable song comes first so that a source is already loaded and playing when the skip
    // reaches the broken one.
    await run.start([playable, make()], 0, site);
    await run.playing('song-1000');

    await run.client.skipToNext();
    await waitFor(() => run.customEvents.length === 1);
    expect(run.customEvents).toEqual([-1]);
    // The new song is shown while the old source stays paused.
    expect(run.currentId()).not.toBe(playable.musicHref);
    await waitFor(() => !run.player.playing);
    // Compared as a difference, because the first song's start has already counted towards it.
    const plays = run.player.playCalls;
    // The command is answered once the task has handled it.
    await run.client.play();
    expect(run.player.playCalls).toBe(plays);
    expect(run.player.playing).toBe(false);
    // Kept as it always was: an unplayable start is in the history too.
    await waitFor(async () => (await historyHrefs())[0] === run.currentId());

    server.heal();
    // From the last of two songs this wraps round to the playable one. The new start lifts the
    // refusal, which the pause and play after it confirm.
    await run.client.skipToNext();
    await run.playing('song-1000');
    await run.client.pause();
    await run.client.play();
    expect(run.player.playing).toBe(true);
  });
});

describe('play order and moving through the queue', () => {
  // Songs 1 to 3 with the streams song-1001 to song-1003, so the last digit of a stream tells its
  // song. Each call builds new models.
  const three = () => [1, 2, 3].map((n) => websiteSong(server.origin, n, 1000 + n));

  it('wraps a one-song queue to itself at the end', async () => {
    await run.start([websiteSong(server.origin, 1, 1001)], 0, site);
    await run.playing('song-1001');
    run.player.finish();
    // The current id cannot show the wrap, as it stays the same; a second load of the same stream
    // does.
    await waitFor(() => run.player.loaded.length === 2);
    expect(run.player.loaded.map((s) => s.uri)).toEqual([
      audioUrl(server.origin, 'song-1001.wav'),
      audioUrl(server.origin, 'song-1001.wav'),
    ]);
    expect(run.currentId()).toBe('/song/1.html');
  });

  // The columns after the name are the start index, the command, the expected current id and the
  // number of loads including the first. One load therefore means that the command started
  // nothing.
  it.each([
    ['previous at the first item does nothing', 0, 'skipToPrevious', '/song/1.html', 1],
    ['next at the last item goes to the first', 2, 'skipToNext', '/song/1.html', 2],
    ['previous moves one back', 2, 'skipToPrevious', '/song/2.html', 2],
    ['next moves one on', 0, 'skipToNext', '/song/2.html', 2],
  ] as const)('%s', async (_name, index, command, expectedId, loads) => {
    await run.start(three(), index, site);
    await waitFor(() => run.player.loaded.length === 1);
    await run.client[command]();
    await run.settled();
    expect(run.currentId()).toBe(expectedId);
    expect(run.player.loaded).toHaveLength(loads);
    // The character at index 6 of /song/2.html is the 2, which gives song-1002.
    expect(run.player.source?.uri).toContain(`song-100${expectedId[6]}`);
  });

  it('"1" repeats the song at its end without interrupting it, and writes the history again', async () => {
    const [first, second] = three();
    await run.start([first, second], 0, site);
    await run.playing('song-1001');
    // Puts the second song on top of the history, so that the repeat's own write becomes visible
    // as a change of order.
    await KyDatabase.saveToHistory(second);
    await waitFor(async () => (await historyHrefs()).join() === '/song/2.html,/song/1.html');

    // An update with the id 1 or 0 sets the play order instead of choosing a song: 1 repeats the
    // current song, 0 goes through the queue.
    await run.client.updateMediaItem({ id: '1', title: '', playable: true });
    expect(run.player.loaded).toHaveLength(1);
    expect(run.player.playing).toBe(true);
    run.player.finish();
    await waitFor(() => run.player.loaded.length === 2);
    expect(run.player.loaded[1].uri).toContain('song-1001');
    await waitFor(async () => (await historyHrefs()).join() === '/song/1.html,/song/2.html');

    await run.client.updateMediaItem({ id: '0', title: '', playable: true });
    // Back in queue order, the end of the first song leads to the second, which shows that the
    // repeat is really off.
    run.player.finish();
    await run.playing('song-1002');
  });

  it('restarts the current item for an id that is not in the queue', async () => {
    await run.start(three(), 1, site);
    await run.playing('song-1002');
    // The second load is song-1002 again: the id matches no item, so the current song starts over
    // and the queue position stays.
    await run.client.updateMediaItem({ id: '/song/none.html', title: 'x' });
    await waitFor(() => run.player.loaded.length === 2);
    expect(run.player.loaded[1].uri).toContain('song-1002');
    expect(run.currentId()).toBe('/song/2.html');
  });

  it('plays the queue item with the id of a media-item update', async () => {
    await run.start(three(), 0, site);
    await run.playing('song-1001');
    await run.client.updateMediaItem(three()[2].toMediaItem());
    await run.playing('song-1003');
    expect(run.currentId()).toBe('/song/3.html');
  });

  it('keeps the playing song current when play next moves an earlier song after it', async () => {
    const [a, b, c] = three();
    await run.start([a, b, c], 1, site);
    await run.playing('song-1002');
    // The playing song moves from index 1 to index 0. A task that kept the old index would take
    // song 3 as the next one at the end, while the right next song is now song 1.
    await run.client.updateQueue([b, a, c].map((s) => s.toMediaItem()));
    expect(run.client.queue.map((i) => i.id)).toEqual([
      '/song/2.html',
      '/song/1.html',
      '/song/3.html',
    ]);
    // Still one load, so the new order did not restart the playing song.
    expect(run.player.loaded).toHaveLength(1);
    run.player.finish();
    await run.playing('song-1001');
    expect(run.currentId()).toBe('/song/1.html');
  });
});

describe('covers', () => {
  it('fetches the cover with the Referer and republishes the item with the cached file', async () => {
    const kuwo = withCover(
      server.origin,
      song({ musicHref: '990', musicPlayHref: audioUrl(server.origin, 'song-700.wav') }),
    );
    await run.start([kuwo], 0, site);
    await waitFor(() => run.client.currentMediaItem?.artUri?.startsWith('file:'));
    const [request] = server.requestsTo(coverPath);
    // The cover request carries the site's Referer even for a Kuwo song, whose stream request
    // carries none.
    expect(request.headers.referer).toBe(site.referer);
  });

  it('keeps the network cover when the download fails', async () => {
    server.fail(coverPath, { kind: 'status', status: 500 });
    const model = withCover(server.origin, websiteSong(server.origin, 1));
    await run.start([model], 0, site);
    await run.playing('song-1000');
    await run.settled();
    // Without this the test would also pass if the cover had never been asked for.
    expect(server.requestsTo(coverPath).length).toBeGreaterThan(0);
    expect(run.client.currentMediaItem?.artUri).toBe(model.musicCover);
  });

  // The task asks for the current item's cover each time it publishes the item (at its
  // start, when the player takes its stream, once it plays): one transfer serves them all.
  it.each([
    ['while its stream still loads', false],
    ['after it started playing', true],
  ])(
    'does not publish a late cover of an item that is no longer current: skipped %s',
    async (_when, playedFirst) => {
      const answers: ((value?: unknown) => void)[] = [];
      // Each call makes a separate hold and stores its resolver in answers, so the test can
      // release every held response together.
      const held = () => ({ kind: 'hold' as const, until: new Promise((r) => answers.push(r)) });
      server.fail(coverPath + 'slow.png', held());
      // Holding the stream as well keeps the first song loading while the skip happens.
      if (!playedFirst) server.fail(audioPath + 'song-1001', held());
      const slow = withCover(server.origin, websiteSong(server.origin, 1, 1001), 'slow.png');
      await run.start([slow, websiteSong(server.origin, 2, 1002)], 0, site);
      // The skip has to wait until the cover transfer is under way, or there would be no late
      // cover to drop.
      await waitFor(() => server.requestsTo(coverPath + 'slow.png').length > 0);
      if (playedFirst) await run.playing('song-1001');
      await run.client.skipToNext();
      await run.playing('song-1002');
      for (const answer of answers) answer();
      await run.settled();
      expect(server.requestsTo(coverPath + 'slow.png')).toHaveLength(1);
      expect(run.currentId()).toBe('/song/2.html');
      // The second song has no cover, so any item with a file address could only be the late one.
      expect(run.mediaItems.filter((item) => item?.artUri?.startsWith('file:'))).toEqual([]);
    },
  );
});

describe('overlapping starts', () => {
  it('lets the latest start win: an earlier one that finishes later loads and writes nothing', async () => {
    // The first start has to fetch this page before it knows its stream, which leaves 300 ms for a
    // second start to overtake it.
    server.fail('/site/song/1001.html', { kind: 'delay', ms: 300 });
    const quick = websiteSong(server.origin, 2, 1500);
    await run.start([song({ musicHref: '/song/1001.html' }), quick], 0, site);
    // Makes sure that the first start is already waiting for its page when the second one begins.
    await waitFor(() => server.requestsTo('/site/song/1001.html').length === 1);
    await run.client.updateMediaItem(quick.toMediaItem());
    await run.playing('song-1500');
    // Until the slow page has answered and the earlier start has gone as far as it will.
    await run.settled();
    // A late load by the earlier start would appear here as a second entry.
    expect(run.player.loaded.map((s) => s.uri)).toEqual([audioUrl(server.origin, 'song-1500.wav')]);
    expect(run.currentId()).toBe('/song/2.html');
    expect(await historyHrefs()).toEqual(['/song/2.html']);
  });

  it('survives a skip storm with exactly one source, the published current item', async () => {
    // Every third song needs its page fetched before it can play, the others have their link
    // ready, so starts finish out of order. The query keeps the ids apart though the page is the
    // same.
    const songs = Array.from({ length: 40 }, (_, n) =>
      n % 3 === 0
        ? song({ musicHref: '/song/1003.html' + '?n=' + n })
        : websiteSong(server.origin, n, 1000 + n),
    );
    // Slow answers make the starts overlap.
    server.fail('/site/song/', { kind: 'delay', ms: 200 });
    server.fail('/media/audio/', { kind: 'delay', ms: 15 });
    await run.start(songs, 0, site);
    // A skip is answered without waiting for the load it starts, so the starts overlap.
    for (let i = 0; i < 100; i++) {
      if (i % 3 === 2) await run.client.skipToPrevious();
      else await run.client.skipToNext();
    }
    await run.settled();
    await waitFor(() => run.player.source !== undefined && run.client.playbackState.playing);

    // The published item is looked up in the queue and its link compared with the loaded source,
    // so what is shown and what is heard must be the same song.
    const current = run.client.currentMediaItem;
    const index = run.client.queue.findIndex((item) => item.id === current?.id);
    expect(run.player.source?.uri).toBe(run.client.queue[index].extras?.musicPlayHref);
    // No later request may be left behind that could still replace the source.
    expect(run.player.requested.at(-1)?.uri).toBe(run.player.source?.uri);
    expect(run.player.processingState).toBe('ready');
    await waitFor(async () => (await historyHrefs())[0] === current?.id);
  });
});

/** Plays the first of two songs while the second one's stream is held; returns its release. */
async function playFirstOfTwoWithSecondHeld(): Promise<() => void> {
  // The promise runs its callback at once, so answer is the real resolver before the function goes
  // on; the empty function only satisfies the type until then.
  let answer: () => void = () => {};
  // Set before the start, so the second stream is held however early it is requested.
  server.fail(audioPath + 'song-30002', {
    kind: 'hold',
    until: new Promise<void>((resolve) => (answer = resolve)),
  });
  await run.start(
    [1, 2].map((n) => websiteSong(server.origin, n, 30000 + n)),
    0,
    site,
  );
  await run.playing('song-30001');
  return () => answer();
}

describe('the sleep deadline', () => {
  /** The timer's deadline `ms` from now, on a wall clock held still until a test moves it. */
  async function deadlineIn(ms: number): Promise<number> {
    // Frozen before the time is read, so the deadline stays exactly ms away until the test moves
    // the clock.
    freezeWallClock();
    const deadline = Date.now() + ms;
    await run.client.customAction(sleepDeadlineAction, deadline);
    return deadline;
  }

  it('pauses at the first player event past the deadline, at once and only once', async () => {
    await run.start([websiteSong(server.origin, 1, 30000)], 0, site);
    await run.playing('song-30000');
    const deadline = await deadlineIn(60_000);

    // One millisecond early must not pause, while the deadline itself must: the limit is
    // inclusive.
    jest.setSystemTime(deadline - 1);
    run.player.progress();
    expect(run.player.pauseCalls).toBe(0);

    jest.setSystemTime(deadline);
    run.player.progress();
    // Nothing waits for a timer between the player's event and the pause.
    expect(run.player.pauseCalls).toBe(1);
    await waitFor(() => !run.client.playbackState.playing);

    // Played again by the listener, it plays on: the timer is over.
    await run.client.play();
    // Another event well past the old deadline shows that it was dropped when it fired, so the
    // pause count stays at 1.
    jest.setSystemTime(deadline + 5000);
    run.player.progress();
    expect(run.player.playing).toBe(true);
    expect(run.player.pauseCalls).toBe(1);
  });

  it('leaves the next song unstarted when a song ends past the deadline', async () => {
    await run.start(
      [1, 2].map((n) => websiteSong(server.origin, n, 30000 + n)),
      0,
      site,
    );
    await run.playing('song-30001');
    const deadline = await deadlineIn(1000);
    jest.setSystemTime(deadline + 500);
    run.player.finish();
    await run.settled();
    // Still one load: the second song is not even fetched, let alone started.
    expect(run.player.loaded).toHaveLength(1);
    expect(run.player.playing).toBe(false);
    expect(run.client.playbackState.playing).toBe(false);
  });

  it('keeps a song the queue moved on to paused when it loads past the deadline', async () => {
    const answer = await playFirstOfTwoWithSecondHeld();
    const deadline = await deadlineIn(1000);
    // The song ends before the deadline, so the queue does move on; the time runs out only while
    // the second stream is still held.
    run.player.finish();
    await waitFor(() => server.requestsTo(audioPath + 'song-30002').length > 0);
    jest.setSystemTime(deadline + 500);
    answer();
    await waitFor(() => run.player.source?.uri.includes('song-30002'));
    await run.settled();
    expect(run.player.playing).toBe(false);
    expect(run.client.playbackState.playing).toBe(false);
    // The second song stays the current item, loaded and ready for the listener to play.
    expect(run.currentId()).toBe('/song/2.html');
  });

  it.each([
    ['played by the listener after a deadline passed while paused', 'play'],
    ['skipped by the listener after a deadline passed while paused', 'skipToNext'],
  ] as const)('plays on when %s', async (_name, command) => {
    await run.start(
      [1, 2].map((n) => websiteSong(server.origin, n, 30000 + n)),
      0,
      site,
    );
    await run.playing('song-30001');
    await run.client.pause();
    const deadline = await deadlineIn(1000);
    jest.setSystemTime(deadline + 60_000);
    // The listener's own command comes after the deadline and cancels it. If it were still kept,
    // the progress event below would pause the song.
    await run.client[command]();
    await waitFor(() => run.player.playing && run.player.processingState === 'ready');
    run.player.progress();
    await run.settled();
    expect(run.player.playing).toBe(true);
    expect(run.client.playbackState.playing).toBe(true);
  });

  it('pauses nothing once the timer is turned off', async () => {
    await run.start([websiteSong(server.origin, 1, 30000)], 0, site);
    await run.playing('song-30000');
    const deadline = await deadlineIn(1000);
    // A null deadline turns the timer off.
    await run.client.customAction(sleepDeadlineAction, null);
    jest.setSystemTime(deadline + 1000);
    run.player.progress();
    expect(run.player.pauseCalls).toBe(0);
    expect(run.player.playing).toBe(true);
  });
});

describe('interruptions', () => {
  // The same kind of event reports both the start and the end of an interruption; permanent marks
  // a loss after which no resume is due.
  const begin = { begin: true, permanent: false };
  const end = { begin: false, permanent: false };
  const pauseByListener = () => run.client.pause();

  it.each([
    ['a call comes and goes: paused while it lasts, then playing again', [begin], true],
    [
      'another player takes the output for good: it stays paused',
      [{ ...begin, permanent: true }],
      false,
    ],
    ['the listener pauses during the call: it stays paused', [begin, pauseByListener], false],
    ['a duck, then a call: one resume once the output is back', [begin, begin], true],
  ] as const)('%s', async (_name, steps, playsAfter) => {
    await run.start([websiteSong(server.origin, 1, 30000)], 0, site);
    await run.playing('song-30000');
    for (const step of steps) {
      // A step is either a listener's action, which is awaited, or a session event.
      if (typeof step === 'function') await step();
      else run.session.interrupt(step);
    }
    // The pause must have reached both the player and the published state before the end is sent;
    // otherwise a song that never paused would look like one that resumed.
    await waitFor(() => !run.client.playbackState.playing && !run.player.playing);

    run.session.interrupt(end);
    await run.settled();
    expect(run.player.playing).toBe(playsAfter);
    expect(run.client.playbackState.playing).toBe(playsAfter);
  });

  it('starts a song that loads during the call only when the call ends', async () => {
    const answer = await playFirstOfTwoWithSecondHeld();
    run.player.finish();
    await waitFor(() => server.requestsTo(audioPath + 'song-30002').length > 0);
    // The interruption begins while nothing is playing and the next stream is still loading, so
    // the task must remember it until the load is done.
    run.session.interrupt(begin);
    answer();
    await waitFor(() => run.player.source?.uri.includes('song-30002'));
    await run.settled();
    // The stream has loaded by now, so only the interruption keeps it silent.
    expect(run.player.playing).toBe(false);

    run.session.interrupt(end);
    await run.playing('song-30002');
  });

  it('leaves a song paused before the call paused when it ends', async () => {
    await run.start([websiteSong(server.origin, 1, 30000)], 0, site);
    await run.playing('song-30000');
    await run.client.pause();
    // The listener had already paused, so the end of the interruption has nothing to resume.
    run.session.interrupt(begin);
    run.session.interrupt(end);
    await run.settled();
    expect(run.player.playing).toBe(false);
  });

  it('does not resume past the sleep deadline that came during the call', async () => {
    await run.start([websiteSong(server.origin, 1, 30000)], 0, site);
    await run.playing('song-30000');
    run.session.interrupt(begin);
    freezeWallClock();
    await run.client.customAction(sleepDeadlineAction, Date.now() + 1000);
    // The clock is frozen, so this lands exactly 1000 ms past the deadline.
    jest.setSystemTime(Date.now() + 2000);
    run.session.interrupt(end);
    await run.settled();
    expect(run.player.playing).toBe(false);
  });
});

describe('controls and stopping', () => {
  it('jumps 10 000 ms with fast-forward and rewind, and seeks', async () => {
    await run.start([websiteSong(server.origin, 1, 30000)], 0, site);
    await run.playing('song-30000');
    // Paused so that the position does not run on between the jumps and the seeks come out as
    // round numbers.
    await run.client.pause();
    await run.client.seekTo(12000);
    await run.client.fastForward();
    await run.client.rewind();
    await run.client.rewind();
    await run.client.rewind();
    // From 12000 forward to 22000, then back to 12000 and 2000; the last rewind would reach -8000
    // and stops at 0.
    expect(run.player.seeks).toEqual([12000, 22000, 12000, 2000, 0]);
  });

  it('shows play while paused and the published position runs on only while playing', async () => {
    await run.start([websiteSong(server.origin, 1, 30000)], 0, site);
    await run.playing('song-30000');
    freezeWallClock();
    const at = run.client.position;
    jest.setSystemTime(Date.now() + 120);
    // The position is worked out from the wall clock between published states, so moving the clock
    // by 120 ms moves it by exactly 120.
    expect(run.client.position).toBe(at + 120);
    await run.client.pause();
    await waitFor(() => !run.client.playbackState.playing);
    // The control at index 1 is pause while a song plays.
    expect(run.client.playbackState.controls[1]).toBe('play');
    const held = run.client.position;
    jest.setSystemTime(Date.now() + 60);
    expect(run.client.position).toBe(held);
  });

  it.each([
    ['loading', 'connecting'],
    ['completed', 'completed'],
    ['idle', 'stopped'],
  ] as const)('publishes the player state %s as %s', async (playerState, published) => {
    await run.start([websiteSong(server.origin, 1, 1000)], 0, site, { playOrder: 1 });
    await run.playing('song-1000');
    const seen: string[] = [];
    // Subscribed before the trigger and collected in a list, because a state such as loading may
    // be followed at once by another and would be missed by reading the current one.
    run.client.subscribe('playbackState', (state) => seen.push(state.processingState));
    if (playerState === 'completed') run.player.finish();
    else if (playerState === 'idle') run.player.fail();
    else await run.client.skipToNext();
    await waitFor(() => seen.includes(published));
  });

  it('the stop control releases the player and ends the service', async () => {
    await run.start([websiteSong(server.origin, 1)], 0, site);
    await run.playing('song-1000');
    const states: string[] = [];
    run.client.subscribe('playbackState', (state) => states.push(state.processingState));
    await run.client.stop();
    await waitFor(() => !run.client.running);
    expect(run.player.disposedFlag).toBe(true);
    // Stopped must be the last state sent, not merely one of them.
    expect(states.at(-1)).toBe('stopped');
    // A new start after the stop makes a new task.
    await expect(run.start([websiteSong(server.origin, 2, 1100)], 0, site)).resolves.toBe(true);
    await run.playing('song-1100');
    expect(run.players.created).toHaveLength(2);
  });
});
