/*
 * Runs the update check under fake timers with the overlay host mounted. Each case gives the
 * shared configuration manager an app version and an announced update, starts the check and stops
 * the clock 1 ms short of its delay. The case then crosses the delay and looks at the dialog, the
 * stored preferences and the opened addresses. Preferences are emptied before each case because an
 * entry left by a shown version keeps the dialog away on the next start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KyConfigManger } from '../../src/common/KyConfigManger';
import { showUpdateDialog, updateDialogDelayMs } from '../../src/pages/showUpdateDialog';
import { platform } from '../../src/platform/platform';
import { settings } from '../../src/settings';
import { OverlayHost } from '../../src/widget/overlay/OverlayHost';
import { resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import { nodePreferencesStore } from '../platform';
import { nodeUrlLauncher } from '../platform/shellPorts';

beforeEach(() => {
  nodePreferencesStore.entries.clear();
  nodeUrlLauncher.opened.length = 0;
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => resetOverlaysForTests());
  jest.useRealTimers();
});

/** Runs the check on a configuration with `update` and an app of `appVersion`. */
async function check(appVersion: string, update: unknown): Promise<void> {
  const manager = KyConfigManger.instance;
  manager.appVersion = appVersion;
  manager.config = { version: '1.0.0', update };
  // The check is not awaited here: it may settle only once the fake clock moves, which happens on
  // the next step.
  act(() => {
    showUpdateDialog(() => false).catch(() => {});
  });
  // Stopping 1 ms early lets a case assert that nothing shows yet and then bring the dialog up
  // with a single further millisecond.
  await act(() => jest.advanceTimersByTimeAsync(updateDialogDelayMs - 1));
}

const dialogShown = () => screen.queryByTestId('dialog') !== null;

describe('the new-version dialog', () => {
  it('shows 4 s after start once per announced version, and "更新" opens the store page', async () => {
    await check('1.2.0', { version: '1.2.1', message: '修复了播放' });
    expect(dialogShown()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('v1.2.1')).toBeTruthy();
    expect(screen.getByText('修复了播放')).toBeTruthy();
    await expect(platform('preferences').getInt('1.2.1')).resolves.toBe(1);

    await act(async () => fireEvent.press(screen.getByText('更新')));
    expect(nodeUrlLauncher.opened).toEqual([settings.storeAppPage + 'app.tunegrove.music']);
    // Opening the store leaves the dialog up; "取消" is what closes it.
    expect(dialogShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(dialogShown()).toBe(false);

    // The next start knows the version.
    await check('1.2.0', { version: '1.2.1', message: '修复了播放' });
    // The clock already stands at the delay minus 1, so one more full delay is sure to pass the
    // moment of showing.
    await act(() => jest.advanceTimersByTimeAsync(updateDialogDelayMs));
    expect(dialogShown()).toBe(false);
  });

  it('does nothing on "更新" when the store page cannot be opened', async () => {
    const openable = nodeUrlLauncher.openable;
    nodeUrlLauncher.openable = () => false;
    try {
      await check('1.2.0', { version: '1.3.0', message: '' });
      await act(() => jest.advanceTimersByTimeAsync(1));
      await act(async () => fireEvent.press(screen.getByText('更新')));
      expect(nodeUrlLauncher.opened).toEqual([]);
      expect(dialogShown()).toBe(true);
    } finally {
      // The launcher object is shared between cases and the setup empties only its list, so the
      // replaced function has to be put back even when an expectation throws.
      nodeUrlLauncher.openable = openable;
    }
  });

  // Parts compare as numbers: 1.10.0 beats 1.9.0 since 10 > 9, although as text "1.1" sorts before
  // "1.9". Malformed updates, such as the number 130 for a version, count as no announcement.
  it.each([
    ['a version newer by number only', '1.9.0', { version: '1.10.0' }, true],
    ['the same version', '1.2.0', { version: '1.2.0' }, false],
    ['an older version that sorts after as text', '1.10.0', { version: '1.9.0' }, false],
    ['no "update"', '1.2.0', undefined, false],
    ['an "update" that is no map', '1.2.0', '1.3.0', false],
    ['an "update" without a text version', '1.2.0', { version: 130, message: 'x' }, false],
  ])('announcing %s (app %s)', async (_name, app, update, shown) => {
    await check(app, update);
    await act(() => jest.advanceTimersByTimeAsync(updateDialogDelayMs));
    expect(dialogShown()).toBe(shown);
    // Only a dialog shown leaves its entry, under the announced version.
    expect([...nodePreferencesStore.entries.keys()]).toEqual(
      shown ? [(update as { version: string }).version] : [],
    );
  });
});
