/*
 * Checks `useMediaItemValue`, which derives a value from the media item currently published. Items
 * go out on the background side, and `publish` returns only once the client side has them, so the
 * assertions about the hook come after the delivery. A new `TaskRun` serves each test and is
 * stopped after it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useMediaItemValue } from '../../src/common/usePlayerState';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { platform } from '../../src/platform/platform';
import { TaskRun } from '../task/taskHarness';

const item = (href: string) =>
  Object.assign(new KyMusicModel(), { musicHref: href, musicName: href }).toMediaItem();

/** Publishes the item and waits until the client side has it. */
async function publish(href: string) {
  const { background, client } = platform('audioService');
  await act(() => background.setMediaItem(item(href)));
  await waitFor(() => expect(client.currentMediaItem?.id).toBe(href));
}

let run: TaskRun;

beforeEach(() => {
  run = new TaskRun();
});

afterEach(() => act(() => run.stop()));

/** Whether the published item is `href`, with the number of renders so far. */
function renderIsCurrent(href: string) {
  let renders = 0;
  const hook = renderHook(
    ({ wanted }: { wanted: string }) => {
      // Counted inside the hook's callback, so a render that leaves the value unchanged is counted
      // too.
      renders++;
      return useMediaItemValue((current) => current?.id === wanted);
    },
    { initialProps: { wanted: href } },
  );
  return { ...hook, renders: () => renders };
}

describe('a value read from the published media item', () => {
  it('follows publications that change it, and is not built again by those that do not', async () => {
    const { result, renders } = renderIsCurrent('/s/2');
    expect(result.current).toBe(false);

    await publish('/s/2');
    await waitFor(() => expect(result.current).toBe(true));
    // Taken once the value has turned true. Publishing the same item twice more gives the same
    // answer, so the count must stay here.
    const afterChange = renders();

    await publish('/s/2');
    await publish('/s/2');
    expect(result.current).toBe(true);
    expect(renders()).toBe(afterChange);

    await publish('/s/3');
    await waitFor(() => expect(result.current).toBe(false));
  });

  it('is read again at once when the view asks for another value', async () => {
    await publish('/s/1');
    const { result, rerender } = renderIsCurrent('/s/2');
    expect(result.current).toBe(false);
    // A row given another song shows that song's state in the same render.
    rerender({ wanted: '/s/1' });
    // There is no wait, because nothing new is published: the new selector has to be applied
    // during the render itself, or the row would keep showing false.
    expect(result.current).toBe(true);
  });

  it('does not miss a publication between its first render and its subscription', async () => {
    const { result } = renderIsCurrent('/s/4');
    await publish('/s/4');
    await waitFor(() => expect(result.current).toBe(true));
  });
});
