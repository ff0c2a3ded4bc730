/*
 * Mounts the video detail screen in a real native stack above a start screen and checks what it
 * does to the device and to its player. Each test first calls openPreparedVideo, which navigates
 * there and prepares the stream, then presses a control or the back key and compares the outcome
 * with fullScreenState or uprightState. The recorders scriptedVideoPlayers and screenCalls are
 * shared by the tests, so beforeEach resets them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { KyLiveDetailPage } from '../../src/pages/found/KyLiveDetailPage';
import type { RootStackParamList } from '../../src/common/routes';
import { screenCalls } from '../platform';
import { scriptedVideoPlayers, type ScriptedVideoPlayer } from '../platform/videoPlayer';
import { startSourceFixtures } from '../sources/fixtureSetup';
import { standInBackKey } from './hardwareBack';

startSourceFixtures();

type Params = Pick<RootStackParamList, 'KyLiveDetailPage'> & { Start: undefined };
const Stack = createNativeStackNavigator<Params>();

function Start() {
  return <Text>start</Text>;
}

/** The detail screen of a fixture video, pushed over a start screen; its stream is prepared. */
async function openPreparedVideo() {
  const navigation = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="KyLiveDetailPage" component={KyLiveDetailPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () =>
    navigation.navigate('KyLiveDetailPage', { title: '晚风 MV', bvid: 'BV1fx00100' }),
  );
  // The player appears only after asynchronous work, hence the long timeout. Expecting exactly one
  // relies on the list having been emptied before the test.
  await waitFor(() => expect(scriptedVideoPlayers).toHaveLength(1), { timeout: 10000 });
  const player: ScriptedVideoPlayer = scriptedVideoPlayers[0];
  act(() => player.prepare());
  await screen.findByTestId('video-full-screen');
  return { navigation, player };
}

/** What full screen changed on the device: orientation lock, status bar, navigation bar. */
function systemState(navigation: ReturnType<typeof createNavigationContainerRef<Params>>) {
  // The orientation is the last lock requested, and the status bar counts as hidden while its
  // counter is above 0. The navigation bar is read from the options of the current route, so it
  // follows whichever screen is on top.
  return {
    orientation: screenCalls.orientations[screenCalls.orientations.length - 1],
    statusBarHidden: screenCalls.statusBarHidden > 0,
    navigationBarHidden: Boolean(
      (navigation.getCurrentOptions() as { navigationBarHidden?: boolean } | undefined)
        ?.navigationBarHidden,
    ),
  };
}

const fullScreenState = {
  orientation: ['landscapeLeft', 'landscapeRight'],
  statusBarHidden: true,
  navigationBarHidden: true,
};
const uprightState = {
  orientation: ['portraitUp'],
  statusBarHidden: false,
  navigationBarHidden: false,
};

describe('the video detail screen', () => {
  beforeEach(() => {
    // Emptied in place, because the module that fills the array holds the same one.
    scriptedVideoPlayers.length = 0;
    screenCalls.orientations.length = 0;
    screenCalls.statusBarHidden = 0;
  });
  // Also removes the spy that standInBackKey puts on BackHandler.
  afterEach(() => jest.restoreAllMocks());

  it('asks for the stream with one User-Agent, spelt as the device player looks it up', async () => {
    const { player } = await openPreparedVideo();
    // Compares the whole object, so a second header in another spelling, such as user-agent, would
    // fail as an extra key.
    expect(player.headers).toEqual({ 'User-Agent': HttpRequest.iPhoneUserAgent });
  });

  it('hides the system bars in full screen; the back key leaves it upright, then the screen', async () => {
    // Must come before the render, as handlers registered earlier would not be recorded.
    const backKey = standInBackKey();
    const { navigation, player } = await openPreparedVideo();

    fireEvent.press(screen.getByTestId('video-full-screen'));
    expect(systemState(navigation)).toEqual(fullScreenState);

    // The first press is used up by leaving full screen: the route stays and the player lives on.
    expect(await backKey.press()).toBe(true);
    expect(systemState(navigation)).toEqual(uprightState);
    expect(navigation.getCurrentRoute()?.name).toBe('KyLiveDetailPage');
    expect(player.released).toBe(false);

    // With the screen upright, the second press pops the route, and that releases the player.
    expect(await backKey.press()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
    expect(player.released).toBe(true);
  });

  it('brings the bars back and the screen upright when it closes in full screen', async () => {
    const { navigation } = await openPreparedVideo();
    fireEvent.press(screen.getByTestId('video-full-screen'));
    // Leaves without going through the full-screen exit, so the closing screen itself has to
    // restore everything.
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
    expect(screenCalls.orientations[screenCalls.orientations.length - 1]).toEqual(['portraitUp']);
    // Exactly 0, so each hide was matched by one show.
    expect(screenCalls.statusBarHidden).toBe(0);
  });
});
