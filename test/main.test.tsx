import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { KyConfigManger } from '../src/common/KyConfigManger';
import { bus, EventBus } from '../src/common/utils/EventBus';
import { AppHost, main } from '../src/main';
import { fixtureEnv, startFixtures, type FixtureServer } from './fixtures';
import { configPath } from './fixtures/routes/config';
import { screenCalls } from './platform';

const packaged = require('../assets/config.json') as { host: string; version: string };

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtures();
  Object.assign(process.env, fixtureEnv(server.origin));
});

afterAll(() => server.close());

describe('start-up', () => {
  it('shows nothing until the configuration is loaded, then the shell, and restores the queue', async () => {
    server.fail(configPath, { kind: 'refuse' });
    KyConfigManger.resetForTests();
    const restored = jest.fn();
    bus.on(EventBus.onFinishedLoadHistoryDataEvent, restored);
    render(<AppHost />);
    expect(screen.queryByTestId('home-shell')).toBeNull();

    await act(() => main());

    expect(KyConfigManger.instance.config?.host).toBe(packaged.host);
    expect(KyConfigManger.instance.config?.version).toBe(packaged.version);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    const bar = within(screen.getByTestId('bottom-bar'));
    for (const label of ['首页', '热门', '发现', '我的']) expect(bar.getByText(label)).toBeTruthy();
    expect(screenCalls.orientations).toEqual([['portraitUp', 'portraitDown']]);
    expect(screenCalls.statusBarColors).toEqual(['#00000000']);
    // The restore runs unawaited after the configuration; with nothing saved it still ends.
    await waitFor(() => expect(restored).toHaveBeenCalled());
  });
});
