import type { AudioServiceParams } from '../../src/common/audioServiceProtocol';
import { audioServiceStartOptions } from '../../src/common/KyAudioPlayerTask';
import { KyColor } from '../../src/common/utils/KyColor';
import type { AudioPlayerPort, LoadInterruptedError } from '../../src/platform/audioPlayer';
import { BackgroundAudioTask, type AudioServicePort } from '../../src/platform/audioService';
import {
  speechSessionConfiguration,
  type AudioSessionConfiguration,
  type AudioSessionPort,
} from '../../src/platform/audioSession';
import { waitFor } from './taskHarness';

// The native library cannot run in Node; the stand-in answers as its bridge does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-track-player', () => require('./trackPlayerStandIn'));

/**
 * A type query alone: it is erased when compiled and loads no module, so the values still come
 * from the isolated registry.
 */
type StandIn = typeof import('./trackPlayerStandIn');

/** The device ports and the native side of one fresh app process. */
interface Device {
  side: StandIn['nativeSide'];
  Event: StandIn['Event'];
  State: StandIn['State'];
  player: AudioPlayerPort;
  service: AudioServicePort;
  session: AudioSessionPort;
  registerAudioTask: () => void;
  /**
   * The class itself is carried along because instanceof compares identity: a copy loaded in
   * another module registry would not match the errors this player throws.
   */
  LoadInterruptedError: typeof LoadInterruptedError;
}

/* eslint-disable @typescript-eslint/no-require-imports */
function freshDevice(): Device {
  let device: Device | undefined;
  jest.isolateModules(() => {
    const standIn: StandIn = require('./trackPlayerStandIn');
    device = {
      side: standIn.nativeSide,
      Event: standIn.Event,
      State: standIn.State,
      player: require('../../src/platform/native/audioPlayer').nativeAudioPlayer,
      service: require('../../src/platform/native/audioService').nativeAudioService,
      session: require('../../src/platform/native/audioSession').nativeAudioSession,
      registerAudioTask: require('../../src/platform/native/audioService').registerAudioTask,
      LoadInterruptedError: require('../../src/platform/audioPlayer').LoadInterruptedError,
    };
  });
  // The cast is needed because the compiler does not follow the assignment made inside the
  // callback.
  return device as Device;
}
/* eslint-enable @typescript-eslint/no-require-imports */

let device: Device;

beforeEach(() => {
  device = freshDevice();
});

describe('the device player over the track player', () => {
  it('loads a source and reports its duration', async () => {
    // 12.5 seconds on the native side must come back as 12500 milliseconds.
    device.side.durations.set('http://a/1.mp3', 12.5);
    const player = device.player.create();
    await expect(player.setAudioSource({ uri: 'http://a/1.mp3' })).resolves.toBe(12500);
    expect(device.side.queue.map((t) => t.url)).toEqual(['http://a/1.mp3']);
    expect(player.processingState).toBe('ready');
  });

  it('rejects a source that cannot be played', async () => {
    device.side.broken.add('http://a/broken.mp3');
    const player = device.player.create();
    await expect(player.setAudioSource({ uri: 'http://a/broken.mp3' })).rejects.toThrow(
      'cannot play',
    );
  });

  it.each([2, 3, 10])(
    'keeps only the last of %i overlapping loads, and every earlier one ends',
    async (count) => {
      const player = device.player.create();
      const urls = Array.from({ length: count }, (_, n) => `http://a/${n}.mp3`);
      // Each url gets its own length, so the result tells which load won: with three loads they
      // last 1, 2 and 3 seconds, and the last must give 3000.
      urls.forEach((url, n) => device.side.durations.set(url, n + 1));
      // Nothing is awaited between the calls, so each load starts while the one before it is still
      // pending.
      const loads = urls.map((uri) => player.setAudioSource({ uri }));
      // Awaiting the earlier loads one by one also proves that they settle; one left hanging would
      // time the test out.
      for (const load of loads.slice(0, -1)) {
        await expect(load).rejects.toBeInstanceOf(device.LoadInterruptedError);
      }
      await expect(loads.at(-1)).resolves.toBe(count * 1000);
      expect(device.side.queue.map((t) => t.url)).toEqual([urls.at(-1)]);
    },
  );

  it.each([
    ['Ready', 'playback-state', { state: 'ready' }],
    ['Playing', 'playback-state', { state: 'playing' }],
    ['Paused', 'playback-state', { state: 'paused' }],
    ['Ended', 'playback-state', { state: 'ended' }],
    ['error', 'playback-error', { message: 'the old stream broke' }],
  ])(
    'a late %s of the replaced track neither settles the next load nor reaches the task',
    async (_name, event, payload) => {
      const player = device.player.create();
      device.side.durations.set('http://a/old.mp3', 1);
      device.side.durations.set('http://a/new.mp3', 2);
      await player.setAudioSource({ uri: 'http://a/old.mp3' });
      // Recording starts after the first load, so the list holds just the states of the
      // replacement.
      const states: string[] = [];
      player.onProcessingState((state) => states.push(state));

      // Placed before the second load so that the old track's event turns up while the new one is
      // being loaded.
      device.side.lateEvents.push([event, payload]);
      await expect(player.setAudioSource({ uri: 'http://a/new.mp3' })).resolves.toBe(2000);

      // An exact list: a leaked Ended would add "completed", and a leaked Ready a second "ready".
      expect(states).toEqual(['loading', 'ready']);
      expect(player.processingState).toBe('ready');
    },
  );

  it('tells the end of its own track', async () => {
    const player = device.player.create();
    await player.setAudioSource({ uri: 'http://a/1.mp3' });
    const states: string[] = [];
    player.onProcessingState((state) => states.push(state));
    device.side.finish();
    expect(states).toEqual(['completed']);
  });
});

/** A task that notes what reached it and configures the output as the real one does. */
class NotingTask extends BackgroundAudioTask {
  readonly calls: string[] = [];
  constructor(
    private readonly session: AudioSessionPort,
    private readonly configuration: AudioSessionConfiguration = speechSessionConfiguration,
  ) {
    super();
  }
  /**
   * The configuration is awaited, so the task's start is not finished until the session has taken
   * it. The notification tests read the resulting player setup and options.
   */
  override async onStart(_params: AudioServiceParams) {
    await (await this.session.instance()).configure(this.configuration);
  }
  override async onSeekTo(position: number) {
    this.calls.push('SeekTo:' + position);
  }
  /**
   * Noted before the first await, so a test sees "Stop" right after the press; the base handler
   * then still does its part.
   */
  override async onStop() {
    this.calls.push('Stop');
    await super.onStop();
  }
}

// These handlers merely note their name without the "on", so onSkipToNext becomes "SkipToNext". A
// regular function is required, since an arrow function would not receive the task as `this`.
for (const handler of [
  'onPlay',
  'onPause',
  'onSkipToNext',
  'onSkipToPrevious',
  'onFastForward',
  'onRewind',
] as const) {
  NotingTask.prototype[handler] = async function (this: NotingTask) {
    this.calls.push(handler.slice(2));
  };
}

/**
 * Starts the given instance, so a test keeps hold of the task whose calls it reads.
 */
async function startTask(task: NotingTask): Promise<void> {
  const { service } = device;
  const started = service.client.start(
    () => service.background.run(() => task),
    {},
    audioServiceStartOptions(KyColor.selectedColor),
  );
  await expect(started).resolves.toBe(true);
  // The notification options may arrive after start has resolved, and tests read them immediately.
  await waitFor(() => device.side.options.length > 0);
}

// Stops the service of this test's own device before the next beforeEach replaces the variable and
// the reference is lost.
afterEach(async () => {
  if (device.service.client.running) await device.service.client.stop();
});

describe('the device notification', () => {
  it('is given the start colour as the signed 32-bit number Android reads', async () => {
    await startTask(new NotingTask(device.session));
    const [options] = device.side.options;
    // 0xff377b22 is 4281826082, above the signed 32-bit maximum, so it has to arrive as -13141214.
    // The unsigned shift below turns that back into the original colour.
    expect(options.color).toBe(0xff377b22 - 2 ** 32);
    expect((options.color as number) >>> 0).toBe(KyColor.selectedColor);
  });

  it.each([true, false])(
    'gets its options once the player is set up with the task configuration (pause when ducked: %s)',
    async (pauseWhenDucked) => {
      // A copy with one field changed, so the shared speech configuration stays as it is for other
      // tests.
      const configuration = { ...speechSessionConfiguration, pauseWhenDucked };
      await startTask(new NotingTask(device.session, configuration));

      expect(device.side.calls.slice(0, 2)).toEqual(['setupPlayer', 'updateOptions']);
      // The array has one element, so a second player setup would fail here too.
      expect(device.side.setups).toEqual([
        expect.objectContaining({
          androidAudioContentType: 'speech',
          autoHandleInterruptions: false,
        }),
      ]);
      expect(device.side.options[0]).toMatchObject({
        icon: { uri: 'drawable/ic_notification' },
        channelName: audioServiceStartOptions(0).androidNotificationChannelName,
        android: { alwaysPauseOnInterruption: pauseWhenDucked, stopForegroundGracePeriod: 86400 },
      });
    },
  );

  it('stays while paused, and stop ends the service and removes it at once', async () => {
    // Registering comes first because startService runs the registered service, through which the
    // presses below reach the task.
    device.registerAudioTask();
    await device.side.startService();
    const task = new NotingTask(device.session);
    await startTask(task);
    expect(device.side.notification).toBe('shown');

    device.side.press(device.Event.RemotePause);
    expect(task.calls).toEqual(['Pause']);
    expect(device.side.notification).toBe('shown');

    device.side.press(device.Event.RemoteStop);
    await waitFor(() => !device.service.client.running);
    await waitFor(() => device.side.notification === 'removed');
    // Exactly one call: stopping must not take the foreground service down twice.
    expect(device.side.calls.filter((call) => call === 'stopForegroundService')).toHaveLength(1);
  });
});

describe('presses in the notification', () => {
  // Jump intervals are not part of what the task notes, whereas a seek keeps its position,
  // converted from 12.5 seconds to 12500.
  it.each([
    ['play', 'RemotePlay', {}, 'Play'],
    ['pause', 'RemotePause', {}, 'Pause'],
    ['next', 'RemoteNext', {}, 'SkipToNext'],
    ['previous', 'RemotePrevious', {}, 'SkipToPrevious'],
    ['the forward jump', 'RemoteJumpForward', { interval: 10 }, 'FastForward'],
    ['the backward jump', 'RemoteJumpBackward', { interval: 10 }, 'Rewind'],
    ['a seek (seconds) as milliseconds', 'RemoteSeek', { position: 12.5 }, 'SeekTo:12500'],
    ['stop', 'RemoteStop', {}, 'Stop'],
  ] as const)(
    'reach the task once each, also after the service was started again: %s',
    async (_name, event, payload, expected) => {
      device.registerAudioTask();
      // A media-button start and a sticky restart both run the playback service.
      await device.side.startService();
      // With listeners added again on the second run, one press on play would note ["Play",
      // "Play"] and fail the exact match below.
      await device.side.startService();
      const task = new NotingTask(device.session);
      await startTask(task);

      device.side.press(device.Event[event], payload);
      expect(task.calls).toEqual([expected]);
    },
  );
});
