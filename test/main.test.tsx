import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { KyConfigManger } from '../src/common/KyConfigManger';
import { bus, EventBus } from '../src/common/utils/EventBus';
import { AppHost, main } from '../src/main';
import { fixtureEnv, startFixtures, type FixtureServer } from './fixtures';
import { configPath } from './fixtures/routes/config';
import { screenCalls } from './platform';
import { waitFor as pollFor } from './waitFor';

const packaged = require('../assets/config.json') as { host: string; version: string };

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtures();
  Object.assign(process.env, fixtureEnv(server.origin));
});

afterAll(() => server.close());

describe('start-up', () => {
  // The stack's first mount loads most of the app's code: slow on a cold, busy test run.
  it('shows nothing until the configuration is loaded, then the bare shell, then every screen, and restores the queue', async () => {
    server.fail(configPath, { kind: 'refuse' });
    KyConfigManger.resetForTests();
    const restored = jest.fn();
    bus.on(EventBus.onFinishedLoadHistoryDataEvent, restored);
    render(<AppHost />);
    expect(screen.queryByTestId('home-shell')).toBeNull();

    await act(() => main());

    expect(KyConfigManger.instance.config?.host).toBe(packaged.host);
    expect(KyConfigManger.instance.config?.version).toBe(packaged.version);
    // The first frame is the bare shell: the bar and the home tab's header, nothing below.
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    const bar = within(screen.getByTestId('bottom-bar'));
    for (const label of ['首页', '热门', '发现', '我的']) expect(bar.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('home-tab-0')).toBeTruthy();
    expect(screen.queryByTestId('music-hall')).toBeNull();
    expect(screen.queryByTestId('tab-KyHotPage', { includeHiddenElements: true })).toBeNull();
    expect(restored).not.toHaveBeenCalled();
    // Once it is on screen the screen stack takes over, with every tab and the hall.
    const hidden = { includeHiddenElements: true };
    // React runs the stack's mount (a transition on a loaded module) only inside act.
    await pollFor(
      async () => {
        await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
        return screen.queryByTestId('tab-KyHotPage', hidden) && screen.queryByTestId('music-hall');
      },
      { timeoutMs: 20000 },
    );
    expect(within(screen.getByTestId('bottom-bar')).getByText('首页')).toBeTruthy();
    expect(screenCalls.orientations).toEqual([['portraitUp', 'portraitDown']]);
    expect(screenCalls.statusBarColors).toEqual(['#00000000']);
    // The restore runs unawaited after the configuration; with nothing saved it still ends.
    await waitFor(() => expect(restored).toHaveBeenCalled());
  }, 30000);
});
