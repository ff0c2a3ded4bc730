import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HttpRequest } from '../../common/utils/HttpRequest';
import { platform } from '../../platform/platform';
import type { Orientation } from '../../platform/screen';
import type { VideoPlayer, VideoPlayerModule, VideoPlayerStatus } from '../../platform/videoPlayer';
import { KyErrorWidget } from '../../widget/KyErrorWidget';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyVideoBackButton } from './KyVideoBackButton';
import { KyVideoControls } from './KyVideoControls';
import { useHardwareBack } from './useHardwareBack';
import { linkLimitMs } from './videoLink';

/** How long a stream may take to become playable before the error view shows. */
export const prepareLimitMs = linkLimitMs;

/** Upright again once full screen ends. */
const afterFullScreen: Orientation[] = ['portraitUp'];

type Loaded = { module: VideoPlayerModule; player: VideoPlayer };

/**
 * Plays a video stream under our controls. A stream that cannot be prepared (no link, an
 * unreachable or broken stream, or none ready within 20 seconds) shows the error view, whose
 * tap tries again; a back button stays until the controls with their back bar are there.
 */
export function KyVideoPlayerPage(props: KyVideoPlayerPageProps) {
  const [attempt, setAttempt] = useState(0);
  // Each attempt starts afresh with a player of its own.
  return <PlayerAttempt key={attempt} {...props} retry={() => setAttempt((n) => n + 1)} />;
}

interface KyVideoPlayerPageProps {
  url: string;
  title: string;
  onBack(): void;
  onFullScreenChange?(fullScreen: boolean): void;
}

function PlayerAttempt({
  url,
  title,
  onBack,
  onFullScreenChange,
  retry,
}: KyVideoPlayerPageProps & { retry(): void }) {
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [status, setStatus] = useState<VideoPlayerStatus | undefined>();
  const [prepared, setPrepared] = useState(false);
  // Never prepare an empty link.
  const [failed, setFailed] = useState(url === '');
  const [fullScreen, setFullScreen] = useState(false);

  // loadVideo: the player is freed when the attempt fails or the screen closes.
  useEffect(() => {
    if (url === '') return;
    let open = true;
    let player: VideoPlayer | undefined;
    let stop: (() => void) | undefined;
    const release = () => {
      stop?.();
      stop = undefined;
      player?.release();
      player = undefined;
    };
    const fail = () => {
      if (!open) return;
      clearTimeout(limit);
      release();
      setLoaded(undefined);
      setFailed(true);
    };
    const limit = setTimeout(fail, prepareLimitMs);
    console.log(`url:${url}`);
    platform('videoPlayer')
      .load()
      .then((module) => {
        if (!open) return;
        // The device player looks this key up exactly; another spelling gets a second one.
        const created = module.createPlayer(url, { 'User-Agent': HttpRequest.iPhoneUserAgent });
        player = created;
        let ready = false;
        stop = created.subscribe((next) => {
          setStatus(next);
          if (!ready && next.state === 'ready') {
            ready = true;
            clearTimeout(limit);
            setPrepared(true);
            // Automatic start, no looping.
            created.play();
          } else if (!ready && next.state === 'error') {
            fail();
          }
        });
        setStatus(created.status);
        setLoaded({ module, player: created });
      }, fail);
    return () => {
      open = false;
      clearTimeout(limit);
      release();
    };
  }, [url]);

  const changeFullScreen = useCallback(
    (full: boolean) => {
      setFullScreen(full);
      onFullScreenChange?.(full);
      platform('screen')
        .setPreferredOrientations(
          full ? ['landscapeLeft', 'landscapeRight'] : afterFullScreen,
        )
        .catch(() => {});
    },
    [onFullScreenChange],
  );

  // Leaving in full screen still brings the app back upright.
  useEffect(() => {
    if (!fullScreen) return;
    return () => {
      platform('screen')
        .setPreferredOrientations(afterFullScreen)
        .catch(() => {});
    };
  }, [fullScreen]);

  // The back key leaves full screen first, as the back bar's arrow does.
  useHardwareBack(() => {
    if (!fullScreen) return false;
    changeFullScreen(false);
    return true;
  });

  const Surface = loaded?.module.VideoSurface;
  return (
    <View style={styles.page} testID="video-player-page">
      {loaded && Surface && (
        <Surface player={loaded.player} style={StyleSheet.absoluteFill} testID="video-surface" />
      )}
      {failed && <KyErrorWidget onTap={retry} />}
      {!failed && !prepared && <KyLoadingWidget size={44} color="#ffffff" />}
      {!failed && prepared && loaded && status && (
        <KyVideoControls
          player={loaded.player}
          status={status}
          title={title}
          fullScreen={fullScreen}
          onToggleFullScreen={() => changeFullScreen(!fullScreen)}
          onBack={() => (fullScreen ? changeFullScreen(false) : onBack())}
        />
      )}
      {(failed || !prepared) && <KyVideoBackButton onPress={onBack} offset={20} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
