/*
 * Mounts the web view page in a native stack above a start screen and drives a scripted web view
 * in place of a browser. Tests open the page with openWebView, fetch the view it made with
 * madeView, then use follow and finish to imitate navigation and page loads. They check the view's
 * history, the current route, the shared text and the loading bar. The recorded views, shared
 * texts and connection kind are common state that beforeEach resets.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { KyWebViewPage } from '../../src/pages/found/KyWebViewPage';
import type { RootStackParamList } from '../../src/common/routes';
import { nodeConnectivity, nodeShare } from '../platform/shellPorts';
import { scriptedWebViews } from '../platform/webView';
import { standInBackKey } from './hardwareBack';

type Params = Pick<RootStackParamList, 'KyWebViewPage'> & { Start: undefined };
const Stack = createNativeStackNavigator<Params>();
const page = (n: number) => `https://example.invalid/article/${n}.html`;

function Start() {
  return <Text>start</Text>;
}

/** The web view page pushed over a start screen, as the article list pushes it. */
async function openWebView(url = page(1)) {
  const navigation = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="KyWebViewPage" component={KyWebViewPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('KyWebViewPage', { url, title: '乐评' }));
  await screen.findByTestId('web-view-page');
  return navigation;
}

/** The web view the page made (its surface loads on first use). */
async function madeView() {
  // Polls up to 100 times at 10 ms, about a second, inside act so that React can mount the view
  // meanwhile. It waits on real timers, so fake ones may be switched on only afterwards.
  for (let i = 0; i < 100 && scriptedWebViews.length === 0; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  const view = scriptedWebViews[scriptedWebViews.length - 1];
  if (!view) throw new Error('no web view was made');
  return view;
}

/**
 * A style that sets no opacity counts as shown, since undefined is not 0.
 */
const barShown = () =>
  StyleSheet.flatten(screen.getByTestId('web-progress').props.style).opacity !== 0;

describe('the web view page', () => {
  beforeEach(() => {
    scriptedWebViews.length = 0;
    nodeShare.shared.length = 0;
    nodeConnectivity.kind = 'wifi';
  });
  afterEach(() => {
    // Done here rather than in the tests, so that one failing midway does not leave fake timers to
    // the next.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('goes back one page when the first finish finds an earlier page, and only then', async () => {
    await openWebView();
    const view = await madeView();
    // The first page sent the view on before it finished: two pages at the first finish.
    view.follow(page(2));
    act(() => view.finish());
    expect(view.history).toEqual([page(1)]);
    view.follow(page(3));
    act(() => view.finish());
    // Two pages at a finish once more, but this is the second finish, so no step back is taken.
    expect(view.history).toEqual([page(1), page(3)]);
  });

  it('walks the page history with its back button before it leaves, and shares title and link', async () => {
    const navigation = await openWebView();
    const view = await madeView();
    // Uses up the first finish while there is just one page, so the pages followed next stay in
    // the history.
    act(() => view.finish());
    view.follow(page(2));
    view.follow(page(3));
    // Three pages, two presses: the history shrinks to the first page and the route does not
    // change.
    fireEvent.press(screen.getByTestId('web-back'));
    fireEvent.press(screen.getByTestId('web-back'));
    expect(view.history).toEqual([page(1)]);
    expect(navigation.getCurrentRoute()?.name).toBe('KyWebViewPage');

    fireEvent.press(screen.getByTestId('web-share'));
    expect(nodeShare.shared).toEqual([`乐评\n${page(1)}`]);

    // No earlier page is left, so this third press leaves the screen.
    await act(async () => fireEvent.press(screen.getByTestId('web-back')));
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
  });

  it('walks the page history with the system back key before it leaves the screen', async () => {
    // Set up before the render so that the handlers of the page and the navigator are both
    // recorded.
    const backKey = standInBackKey();
    const navigation = await openWebView();
    const view = await madeView();
    act(() => view.finish());
    view.follow(page(2));
    view.follow(page(3));

    expect(await backKey.press()).toBe(true);
    expect(view.history).toEqual([page(1), page(2)]);
    expect(await backKey.press()).toBe(true);
    expect(view.history).toEqual([page(1)]);
    expect(navigation.getCurrentRoute()?.name).toBe('KyWebViewPage');

    expect(await backKey.press()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
    // The last press went to the navigator, not to the view, so its history is unchanged.
    expect(view.history).toEqual([page(1)]);
    // Gone with its screen: the key is nobody's at the first screen (the app would close).
    expect(await backKey.press()).toBe(false);
  });

  it('hides the loading bar at a page finish also after an offline start', async () => {
    // Set before the page opens, because the test is about how loading starts.
    nodeConnectivity.kind = 'none';
    await openWebView();
    const view = await madeView();
    // Switched on only now, since madeView needs real time to pass.
    jest.useFakeTimers();
    act(() => jest.advanceTimersByTime(12000));
    // No countdown without a connection: the bar waits at 0.
    expect(screen.getByTestId('web-progress').props['aria-valuenow']).toBe(0);
    expect(barShown()).toBe(true);
    act(() => view.finish());
    // Hiding is not immediate, so time is moved on before the bar is checked.
    act(() => jest.advanceTimersByTime(250));
    expect(barShown()).toBe(false);
  });

  it('never loads a first link of another scheme, and the bar goes', async () => {
    // Fake timers can run from the start here: madeView is not used, and findByTestId advances
    // Jest's fake timers itself.
    jest.useFakeTimers();
    await openWebView('javascript:alert(1)');
    expect(barShown()).toBe(true);
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('web-view-refused')).toBeTruthy();
    // No web view was made at all, so the link had nothing to load it.
    expect(scriptedWebViews).toHaveLength(0);
    expect(barShown()).toBe(false);
  });
});
