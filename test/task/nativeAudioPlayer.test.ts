import { audioServiceStartOptions } from '../../src/common/KyAudioPlayerTask';
import { KyColor } from '../../src/common/utils/KyColor';
import { LoadInterruptedError } from '../../src/platform/audioPlayer';
import { BackgroundAudioTask } from '../../src/platform/audioService';
import { nativeAudioPlayer } from '../../src/platform/native/audioPlayer';
import { nativeAudioService } from '../../src/platform/native/audioService';
import { nativeSide } from './trackPlayerStandIn';
import { waitFor } from './taskHarness';

// The native library cannot run in Node; the stand-in answers as its bridge does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-track-player', () => require('./trackPlayerStandIn'));

beforeEach(() => nativeSide.reset());

describe('the device player over the track player', () => {
  it('loads a source and reports its duration', async () => {
    nativeSide.durations.set('http://a/1.mp3', 12.5);
    const player = nativeAudioPlayer.create();
    await expect(player.setAudioSource({ uri: 'http://a/1.mp3' })).resolves.toBe(12500);
    expect(nativeSide.queue.map((t) => t.url)).toEqual(['http://a/1.mp3']);
    expect(player.processingState).toBe('ready');
  });

  it('rejects a source that cannot be played', async () => {
    nativeSide.broken.add('http://a/broken.mp3');
    const player = nativeAudioPlayer.create();
    await expect(player.setAudioSource({ uri: 'http://a/broken.mp3' })).rejects.toThrow(
      'cannot play',
    );
  });

  it.each([2, 3, 10])(
    'keeps only the last of %i overlapping loads, and every earlier one ends',
    async (count) => {
      const player = nativeAudioPlayer.create();
      const urls = Array.from({ length: count }, (_, n) => `http://a/${n}.mp3`);
      urls.forEach((url, n) => nativeSide.durations.set(url, n + 1));
      const loads = urls.map((uri) => player.setAudioSource({ uri }));
      for (const load of loads.slice(0, -1)) {
        await expect(load).rejects.toBeInstanceOf(LoadInterruptedError);
      }
      await expect(loads.at(-1)).resolves.toBe(count * 1000);
      expect(nativeSide.queue.map((t) => t.url)).toEqual([urls.at(-1)]);
    },
  );
});

describe('the device notification', () => {
  it('is given the start colour as the signed 32-bit number Android reads', async () => {
    const task = new (class extends BackgroundAudioTask {})();
    const started = nativeAudioService.client.start(
      () => nativeAudioService.background.run(() => task),
      {},
      audioServiceStartOptions(KyColor.selectedColor),
    );
    await expect(started).resolves.toBe(true);
    await waitFor(() => nativeSide.options.length > 0);
    const [options] = nativeSide.options;
    expect(options.color).toBe(0xff377b22 - 2 ** 32);
    expect((options.color as number) >>> 0).toBe(KyColor.selectedColor);
    await nativeAudioService.client.stop();
  });
});
