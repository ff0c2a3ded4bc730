/*
 * Lays touch controls over a video: back bar, play button or spinner, progress bar, speed choice
 * and full-screen switch. The status passed in is what gets drawn, while taps go out as commands
 * to the player or as callbacks, so a change is visible once a new status or prop arrives. Local
 * state covers just the controls themselves: whether they show, whether the speed menu is open,
 * and a touch counter that restarts the hide delay. A tap area behind the controls shows and hides
 * them.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import type { VideoPlayer, VideoPlayerStatus } from '../../platform/videoPlayer';
import { KyIcon } from '../../widget/KyIcon';
import { Circle, Path, Rect, Svg } from '../../widget/svgElements';
import { KyText } from '../../widget/KyText';
import { spinnerAccessibility } from '../../widget/spinnerAccessibility';
import { KyVideoSpeedButton, KyVideoSpeedMenu } from './KyVideoSpeedControl';
import { getDurationDesc } from './videoTexts';

/** How long the controls stay after the last touch while the video plays. */
const hideAfterMs = 3000;
/**
 * Only the opacity takes this long. Touch handling switches at once, so a control that is fading
 * out no longer reacts.
 */
const fadeMs = 250;
/**
 * Shared by the bar's style and the speed menu's offset, so the menu keeps 4 above the bar: 44 +
 * 40 + 4 = 88 from the bottom, or 48 in full screen, where the lift is gone.
 */
const bottomBarHeight = 44;
/** The space under the bottom bar outside full screen. */
const liftHeight = 40;

/**
 * These shapes are drawn on a 24 by 24 grid, which Glyph sets as its viewBox; a new one has to use
 * the same grid to come out at the right scale.
 */
const glyphs = {
  play: <Path d="M8 5v14l11-7z" fill="#ffffff" />,
  pause: (
    <>
      <Rect x={6} y={5} width={4} height={14} fill="#ffffff" />
      <Rect x={14} y={5} width={4} height={14} fill="#ffffff" />
    </>
  ),
  enterFullScreen: (
    <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" stroke="#ffffff" strokeWidth={2} fill="none" />
  ),
  exitFullScreen: (
    <Path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" stroke="#ffffff" strokeWidth={2} fill="none" />
  ),
  error: (
    <>
      <Circle cx={12} cy={12} r={10} stroke="#ffffff" strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16.5v.5" stroke="#ffffff" strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
};

function Glyph({ name, size }: { name: keyof typeof glyphs; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glyphs[name]}
    </Svg>
  );
}

/** The played, buffered and remaining parts; a tap or drag seeks. */
function ProgressBar({ status, onSeek }: { status: VideoPlayerStatus; onSeek(s: number): void }) {
  // Zero until the first layout; seek ignores touches as long as it is.
  const [width, setWidth] = useState(0);
  // The part of the whole as a number from 0 to 1: 30 s of 120 s gives 0.25. An unknown duration
  // of 0 gives 0 instead of a division by zero, and a position past the end stays at 1.
  const share = (seconds: number) =>
    status.duration > 0 ? Math.min(1, Math.max(0, seconds / status.duration)) : 0;
  const seek = (event: GestureResponderEvent) => {
    if (width > 0 && status.duration > 0) {
      // The touch point is held within the bar and scaled to seconds: at width 200 and duration
      // 120, a touch at 50 seeks to 30 s, and one dragged to 230 counts as 200 and seeks to 120 s.
      onSeek((Math.min(width, Math.max(0, event.nativeEvent.locationX)) / width) * status.duration);
    }
  };
  // Used for the coloured part and for the handle, so the two cannot drift apart. Both follow the
  // reported position and not the finger.
  const played = share(status.position) * 100;
  // Claiming the touch at its start makes a plain tap seek through the grant; while the finger
  // moves, each move event seeks again.
  return (
    <View
      style={styles.progressTouch}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
      testID="video-progress"
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(status.duration)}
      aria-valuenow={Math.round(Math.min(status.position, status.duration))}
    >
      <View style={styles.progressTrack}>
        <View style={[styles.progressBuffered, { width: `${share(status.buffered) * 100}%` }]} />
        <View style={[styles.progressPlayed, { width: `${played}%` }]} />
      </View>
      <View style={[styles.progressHandle, { left: `${played}%` }]} />
    </View>
  );
}

/**
 * The caller owns the player, its status and the full-screen flag. Without onBack the whole back
 * bar is left out, and the title with it.
 */
export interface KyVideoControlsProps {
  player: VideoPlayer;
  status: VideoPlayerStatus;
  title?: string;
  onBack?: () => void;
  fullScreen: boolean;
  onToggleFullScreen(): void;
}

/**
 * Controls over a prepared video: they show on a tap and fade after a few seconds of play.
 * Ours differ from the usual in three places: a spinner while the video buffers, the back
 * bar with the title, and the bottom bar lifted by 40 outside full screen.
 */
export function KyVideoControls({
  player,
  status,
  title,
  onBack,
  fullScreen,
  onToggleFullScreen,
}: KyVideoControlsProps) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(true);
  // Each touch on the controls starts the hide delay over.
  const [touches, setTouches] = useState(0);
  // Kept in state so that one animated value lasts through all renders. It starts at 1 to match
  // controls that are shown at first.
  const [opacity] = useState(() => new Animated.Value(1));
  // While this is true the controls do not hide: the effect below sets no timer, and a tap beside
  // the menu clears this flag instead of toggling them.
  const [choosingSpeed, setChoosingSpeed] = useState(false);
  const touched = () => setTouches((n) => n + 1);

  // A timing animation starts from the current opacity, so a tap in the middle of a fade turns it
  // round without a jump. The browser has no native driver, hence the platform test.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, shown]);

  // The timer runs only while the controls show, the video plays and no speed is being chosen. The
  // touch counter is not read here, but as a dependency it makes the effect run again: with play
  // from 0 s and a touch at 2 s, the first timer is cleared and the controls hide at 5 s.
  useEffect(() => {
    // The controls stay while a speed is being chosen.
    if (!shown || !status.playing || choosingSpeed) return;
    const timer = setTimeout(() => setShown(false), hideAfterMs);
    return () => clearTimeout(timer);
  }, [shown, status.playing, touches, choosingSpeed]);

  // An error takes the place of the play button and removes the bottom bar and the speed menu. The
  // back bar stays, so the user can still leave.
  const failed = status.state === 'error';
  // Every layer says it: in the browser a "box-none" child takes taps again under a "none".
  const layerTouches = shown ? 'box-none' : 'none';
  // At the end, say position 200 of 200, the seek to 0 has to come before play. The duration test
  // keeps a video of still unknown length (0 of 0) from counting as finished.
  const togglePlay = () => {
    touched();
    if (status.playing) player.pause();
    else {
      // A video that ran to its end starts again.
      if (status.duration > 0 && status.position >= status.duration) player.seekTo(0);
      player.play();
    }
  };

  // The order of the layers makes the taps work. The tap area lies at the back and fills
  // everything; the layers above are "box-none" while shown, so their buttons take touches and
  // empty space lets them through to it. Hidden layers are "none", so a tap anywhere reaches the
  // tap area and brings the controls back. The back bar is "auto" and keeps taps on the title to
  // itself.
  return (
    <View style={StyleSheet.absoluteFill} testID="video-controls">
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="video-tap-area"
        accessibilityRole="button"
        accessibilityLabel={shown ? '隐藏控制栏' : '显示控制栏'}
        onPress={() => {
          touched();
          // A tap beside an open speed choice only closes it.
          if (choosingSpeed) setChoosingSpeed(false);
          else setShown((was) => !was);
        }}
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={layerTouches}
        testID={shown ? 'video-controls-shown' : 'video-controls-hidden'}
      >
        {onBack && (
          <View
            pointerEvents={shown ? 'auto' : 'none'}
            style={[
              styles.backBar,
              // The page already starts 20 below the top outside full screen.
              { paddingTop: fullScreen ? insets.top : Math.max(0, insets.top - 20) },
            ]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="video-back"
              hitSlop={8}
              style={styles.backButton}
              onPress={onBack}
            >
              <KyIcon name="images/ky_arrow_back.png" size={30} color="#ffffff" />
            </Pressable>
            <KyText style={styles.title} numberOfLines={2} testID="video-title">
              {title ?? ''}
            </KyText>
          </View>
        )}
        <View style={styles.centre} pointerEvents={layerTouches}>
          {failed ? (
            <View testID="video-playback-error">
              <Glyph name="error" size={42} />
            </View>
          ) : status.buffering ? (
            <ActivityIndicator
              size="large"
              color="#D3564C"
              testID="video-buffering"
              {...spinnerAccessibility}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={status.playing ? '暂停' : '播放'}
              testID="video-play-pause"
              style={styles.playButton}
              onPress={togglePlay}
            >
              <Glyph name={status.playing ? 'pause' : 'play'} size={36} />
            </Pressable>
          )}
        </View>
        {!failed && (
          <View style={styles.bottom} pointerEvents={layerTouches}>
            <View style={styles.bottomBar}>
              <KyText style={styles.time} testID="video-position">
                {getDurationDesc(status.position)}
              </KyText>
              <ProgressBar
                status={status}
                onSeek={(seconds) => {
                  // A drag calls this for each move, so the hide delay keeps starting over and the
                  // controls do not vanish under a moving finger.
                  touched();
                  player.seekTo(seconds);
                }}
              />
              <KyText style={styles.time} testID="video-duration">
                {getDurationDesc(status.duration)}
              </KyText>
              <KyVideoSpeedButton
                speed={status.speed}
                onPress={() => {
                  touched();
                  // Opening the menu stops the hide timer, and closing it starts a full delay
                  // again.
                  setChoosingSpeed((was) => !was);
                }}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
                testID="video-full-screen"
                hitSlop={8}
                style={styles.fullScreenButton}
                onPress={() => {
                  touched();
                  // Just a request: the icon, the top padding and the lift change when the parent
                  // passes the new fullScreen value.
                  onToggleFullScreen();
                }}
              >
                <Glyph name={fullScreen ? 'exitFullScreen' : 'enterFullScreen'} size={22} />
              </Pressable>
            </View>
            {!fullScreen && <View style={styles.lift} />}
          </View>
        )}
        {!failed && shown && choosingSpeed && (
          <KyVideoSpeedMenu
            speed={status.speed}
            style={{ bottom: bottomBarHeight + (fullScreen ? 0 : liftHeight) + 4 }}
            onChoose={(speed) => {
              // The menu closes right after the choice, and the button shows the new speed once
              // the status reports it.
              touched();
              player.setSpeed(speed);
              setChoosingSpeed(false);
            }}
          />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * Has to stand before the styles, which read it as the module loads. The components above may use
 * both, since they run later, at render.
 */
const selected = cssColor(KyColor.selectedColor);

/**
 * The progress bar's touch area is 44 high although its track is only 3, which makes it easy to
 * hit. The handle lies beside the track and not in it, because the track clips its content; its
 * left margin of -6 centres the 12 wide circle on the played position.
 */
const styles = StyleSheet.create({
  backBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingRight: 12,
  },
  backButton: { paddingHorizontal: 10, paddingVertical: 8 },
  title: {
    flex: 1,
    marginTop: 10,
    color: '#ffffff',
    fontSize: 18,
    lineHeight: 25,
    fontWeight: '500',
    textShadowColor: '#000000',
    textShadowOffset: { width: 6, height: 3 },
    textShadowRadius: 10,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomBar: {
    height: bottomBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#00000066',
  },
  time: { color: '#ffffff', fontSize: 12, minWidth: 40, textAlign: 'center' },
  progressTouch: { flex: 1, height: 44, justifyContent: 'center', marginHorizontal: 8 },
  progressTrack: { height: 3, backgroundColor: '#ffffff', borderRadius: 1.5, overflow: 'hidden' },
  progressBuffered: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#9E9E9E',
  },
  progressPlayed: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: selected },
  progressHandle: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: selected,
  },
  fullScreenButton: { marginLeft: 4 },
  lift: { height: liftHeight },
});
