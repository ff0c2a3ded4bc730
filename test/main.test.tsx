import { act, render, screen } from '@testing-library/react-native';

import { KyConfigManger } from '../src/common/KyConfigManger';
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
  it('shows nothing until the configuration is loaded, then the home with it', async () => {
    server.fail(configPath, { kind: 'refuse' });
    KyConfigManger.resetForTests();
    render(<AppHost />);
    expect(screen.queryByTestId('home-page')).toBeNull();

    await act(() => main());

    expect(screen.getByTestId('config-host').props.children).toBe(packaged.host);
    expect(screen.getByTestId('config-version').props.children).toBe(packaged.version);
    expect(screenCalls.orientations).toEqual([['portraitUp', 'portraitDown']]);
    expect(screenCalls.statusBarColors).toEqual(['#00000000']);
  });
});
