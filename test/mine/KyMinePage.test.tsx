/*
 * Renders the Mine tab under different configurations and checks its version line, store rows,
 * rating link and reminder switch. The configuration sits on a singleton and is read by the page,
 * so each test calls useConfig before renderTab. Sharing and link opening go to Node ports that
 * record what they were asked to do, and the assertions read those records. The reminder
 * preference and both records are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KyConfigManger } from '../../src/common/KyConfigManger';
import { bus, EventBus } from '../../src/common/utils/EventBus';
import { KyMinePage } from '../../src/pages/mine/KyMinePage';
import { platform } from '../../src/platform/platform';
import { nodeShare, nodeUrlLauncher } from '../platform/shellPorts';

const packageName = 'app.tunegrove.music';
const webStore = 'https://play.google.com/store/apps/details?id=' + packageName;
const market = 'market://details?id=' + packageName;

/**
 * Replaces the whole configuration instead of merging into the previous one. `extra` is spread
 * last, so `{ huawei: '1' }` overrides the default '0'.
 */
function useConfig(extra: Record<string, unknown>) {
  KyConfigManger.instance.config = { version: '1.0.0', huawei: '0', ...extra };
}

async function renderTab() {
  render(<KyMinePage />);
  // The switch's first read of the preferences.
  await act(async () => {});
}

const switchValue = () => screen.getByTestId('mine-flow-switch').props.value as boolean;

beforeEach(async () => {
  await platform('preferences').remove('ky_flow_remind_open');
  // Setting the length empties the recorded list in place, so whoever holds the array keeps seeing
  // the same one.
  nodeShare.shared.length = 0;
  nodeUrlLauncher.opened.length = 0;
});

afterEach(() => {
  // Puts back the rule that only web links can be opened, which the rating test replaces.
  nodeUrlLauncher.openable = (url) => /^https?:\/\//.test(url);
});

describe('the Mine tab', () => {
  it.each([
    [{ update: { version: '2.1.0', message: '' } }, 'v2.1.0'],
    [{}, undefined],
    [{ update: '2.1.0' }, undefined],
    [{ update: { version: 210 } }, undefined],
    [{ update: { version: '' } }, undefined],
  ])('with %j shows the version line %j', async (config, line) => {
    useConfig(config);
    await renderTab();
    // The line's children are an array of pieces, joined here into one text. Without the line the
    // optional chain yields undefined, which is what an update that is no object, a numeric
    // version or an empty version must give.
    expect(screen.queryByTestId('mine-version')?.props.children.join('')).toBe(line);
  });

  it.each([
    ['0', webStore, ['给个好评吧！', '分享给好友', '更多App']],
    ['1', market, ['给个好评吧！', '分享给好友']],
  ])('on "huawei" %s shares the store page %s with the rows %j', async (huawei, link, rows) => {
    useConfig({ huawei });
    await renderTab();
    // Goes through all three labels, so a row that should be hidden fails the test just like one
    // that is missing.
    for (const row of ['给个好评吧！', '分享给好友', '更多App']) {
      expect(screen.queryByText(row) !== null).toBe(rows.includes(row));
    }
    fireEvent.press(screen.getByText('分享给好友'));
    await waitFor(() => expect(nodeShare.shared).toEqual(['禾风\n' + link]));
  });

  it.each([
    ['can open the market', market, true],
    ['cannot open the market', webStore, false],
  ])('rating, when the platform %s, opens %s', async (_case, opened, canOpenMarket) => {
    nodeUrlLauncher.openable = (url) => canOpenMarket || url.startsWith('https://');
    useConfig({});
    await renderTab();
    fireEvent.press(screen.getByText('给个好评吧！'));
    await waitFor(() => expect(nodeUrlLauncher.opened).toEqual([opened]));
  });

  it('switches the reminder, and follows it when the download question turns it off', async () => {
    useConfig({});
    await renderTab();
    expect(switchValue()).toBe(true);
    // The event carries the value the switch already shows, and the switch still flips. A page
    // that stored the event's argument as it is would fail here and at the second flip.
    fireEvent(screen.getByTestId('mine-flow-switch'), 'valueChange', true);
    expect(switchValue()).toBe(false);
    await waitFor(async () =>
      expect(await platform('preferences').getBool('ky_flow_remind_open')).toBe(false),
    );
    fireEvent(screen.getByTestId('mine-flow-switch'), 'valueChange', false);
    expect(switchValue()).toBe(true);

    // The preference is written before the event goes out, because a page that reads it on the
    // event would otherwise find the old value.
    await platform('preferences').setBool('ky_flow_remind_open', false);
    await act(async () => bus.emit(EventBus.onFlowRemindChangedEvent));
    await waitFor(() => expect(switchValue()).toBe(false));
  });
});
