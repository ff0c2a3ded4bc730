/**
 * The background task runs in a context of its own that has no remote configuration and no
 * preferences: loading it must not load any code that reads them.
 */

/** Modules the task must never load, by what they hold. */
const outOfReach = [
  ['the configuration manager', '../../src/common/KyConfigManger'],
  ['the configured GET helper', '../../src/common/utils/HttpRequest'],
  ['the content-source facade', '../../src/common/utils/HttpRequestHelper'],
  ['the preference-backed response cache', '../../src/common/utils/KyCache'],
  ['the preferences port', '../../src/platform/preferences'],
  ['the typed preferences', '../../src/platform/typedPreferences'],
] as const;

afterEach(() => {
  for (const [, path] of outOfReach) jest.dontMock(path);
});

it('loads no configuration and no preference code', () => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const [name, path] of outOfReach) {
      jest.doMock(path, () => {
        loaded.push(name);
        return jest.requireActual(path);
      });
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const task = require('../../src/common/KyAudioPlayerTask');
    expect(typeof task.audioPlayerTaskEntrypoint).toBe('function');
    // What the task loads on its first song, outside the browser.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const source = require('../../src/common/utils/songInfoSource');
    expect(typeof source.getMusicInfo).toBe('function');
  });
  expect(loaded).toEqual([]);
});

it('notices a module that reaches the configuration', () => {
  // The same watch on a module known to load the configuration manager.
  const loaded: string[] = [];
  jest.isolateModules(() => {
    const [name, path] = outOfReach[0];
    jest.doMock(path, () => {
      loaded.push(name);
      return jest.requireActual(path);
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../src/common/utils/FileDownloader');
  });
  expect(loaded).toEqual(['the configuration manager']);
});
