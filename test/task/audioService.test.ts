/*
 * Checks the rules for audio-service messages, the derived playback position and the client and
 * background sides joined by a Node channel. The first group calls the protocol functions
 * directly. The second starts a task that only records its callbacks, so the list of calls shows
 * which requests crossed the channel and in what order. Awaiting a client command is enough for
 * its call to be recorded, whereas the end of the service is polled for.
 */
import {
  assertJsonMessage,
  currentPosition,
  initialPlaybackState,
  type AudioServiceParams,
} from '../../src/common/audioServiceProtocol';
import { audioServiceStartOptions } from '../../src/common/KyAudioPlayerTask';
import { BackgroundAudioTask } from '../../src/platform/audioService';
import { createNodeAudioService } from '../platform/audioService';
import { waitFor } from './taskHarness';

const options = audioServiceStartOptions(0xff377b22);

/** A task that only notes what reached it. */
class NotingTask extends BackgroundAudioTask {
  /**
   * Entries stay in order of arrival and the start comes first, so the cases use slice(1) to look
   * at the commands alone.
   */
  readonly calls: string[] = [];
  override async onStart(params: AudioServiceParams) {
    this.calls.push('start:' + JSON.stringify(params));
  }
  override async onPlay() {
    this.calls.push('play');
  }
  override async onSeekTo(position: number) {
    this.calls.push('seek:' + position);
  }
}

describe('the audio-service messages', () => {
  // JSON would alter each of these without an error: an undefined array entry and NaN become null,
  // a date becomes a string and a function member disappears.
  it.each([
    ['an undefined array entry', { queue: [undefined] }],
    ['a number JSON cannot carry', { position: Number.NaN }],
    ['a date', { at: new Date(0) }],
    ['a function', { run: () => 1 }],
  ])('refuses a message with %s', (_name, message) => {
    expect(() => assertJsonMessage(message)).toThrow(TypeError);
  });

  it('accepts plain JSON with absent members', () => {
    // An undefined object member is merely dropped by JSON, and reading it afterwards still gives
    // undefined, so nothing is lost.
    expect(() =>
      assertJsonMessage({ kind: 'mediaItem', item: { id: 'a', artUri: undefined } }),
    ).not.toThrow();
  });

  // The clock is 500 ms past updateTime (10500 - 10000). At speed 2 that adds 1000 to the position
  // 1000, giving 2000; the other two rows stay at 1000.
  it.each([
    ['playing and ready moves on with the speed', { playing: true, speed: 2 }, 1000 + 2 * 500],
    ['paused stays put', { playing: false, speed: 1 }, 1000],
    [
      'buffering stays put',
      { playing: true, speed: 1, processingState: 'buffering' as const },
      1000,
    ],
  ])('derives the position: %s', (_name, change, expected) => {
    // The change is spread last so that a row can override the ready state, as the buffering row
    // does.
    const state = {
      ...initialPlaybackState,
      processingState: 'ready' as const,
      position: 1000,
      updateTime: 10000,
      ...change,
    };
    expect(currentPosition(state, 10500)).toBe(expected);
  });
});

describe('the service over its channel', () => {
  it('starts once, hands over the parameters, and ignores requests while stopped', async () => {
    const service = createNodeAudioService();
    const task = new NotingTask();
    await service.client.play(); // not running: nothing is sent
    expect(service.messages).toEqual([]);

    const entry = () => service.background.run(() => task);
    // Not awaited on purpose: the next call must meet a start still in progress, and a later one
    // meets a service already running. Both have to answer false.
    const first = service.client.start(entry, { datas: [], playOrder: 1 }, options);
    await expect(service.client.start(entry, {}, options)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(service.client.running).toBe(true);
    await expect(service.client.start(entry, {}, options)).resolves.toBe(false);
    // One entry proves that the refused starts did not reach the task with their empty parameters.
    expect(task.calls).toEqual(['start:{"datas":[],"playOrder":1}']);

    await service.client.play();
    await service.client.seekTo(2500);
    expect(task.calls.slice(1)).toEqual(['play', 'seek:2500']);

    // The base task ends the service on stop; a new start is possible again.
    await service.client.stop();
    await waitFor(() => !service.client.running);
    await service.client.play();
    // Three entries exist by now, the start, play and seek. The stop leaves none because this task
    // does not override its handler, and the play after it must add none.
    expect(task.calls.slice(3)).toEqual([]);
    await expect(
      service.client.start(() => service.background.run(() => new NotingTask()), {}, options),
    ).resolves.toBe(true);
  });

  it('moves fast-forward and rewind 10 000 ms from the derived position, within the song', async () => {
    const service = createNodeAudioService();
    const task = new NotingTask();
    await service.client.start(() => service.background.run(() => task), {}, options);
    // The duration gives the upper limit for fast-forward.
    await service.background.setMediaItem({ id: 'a', title: 'a', duration: 15000 });
    await service.background.setState({
      ...initialPlaybackState,
      processingState: 'ready',
      position: 3000,
    });
    await service.client.fastForward();
    await service.client.rewind();
    await service.background.setState({
      ...initialPlaybackState,
      processingState: 'ready',
      position: 9000,
    });
    await service.client.fastForward();
    // 3000 + 10000 is 13000, and 3000 - 10000 is held at 0; the rewind still counts from 3000
    // because this task does not carry out the seek. Then 9000 + 10000 = 19000 is cut to the
    // duration, 15000.
    expect(task.calls.slice(1)).toEqual(['seek:13000', 'seek:0', 'seek:15000']);
  });
});
