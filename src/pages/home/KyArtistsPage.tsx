/*
 * Fetches the website's musicians and shows them as a grid of covers, with a spinner before and a
 * retry widget after a failure. A single state value says which of the three views is drawn, and
 * only its shown form carries the list. Raising the attempt counter is what starts another
 * request.
 */
import { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HttpRequest } from '../../common/utils/HttpRequest';
import { HttpRequestHelper, type PageEntry } from '../../common/utils/HttpRequestHelper';
import { SongSource } from '../../model/SongSource';
import { KyBlurredBackdrop } from '../../widget/KyBlurredBackdrop';
import { KyErrorWidget } from '../../widget/KyErrorWidget';
import { KyBackButton } from '../../widget/KyBackButton';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyText } from '../../widget/KyText';
import { KyCoverGridPanel } from './KyCoverGridPanel';

export function artistsUrl(): string {
  return `${HttpRequest.host ?? ''}/artist/artistList?pageIndex=0&pageSize=100`;
}

/**
 * The shown form is set only with at least one artist, which the backdrop relies on when it reads
 * the first entry.
 */
type Artists = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; artists: PageEntry[] };

/** The website's musicians, one page of up to 100, over the first one's blurred cover. */
export function KyArtistsPage() {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<Artists>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // The second handler receives a rejected request; an answer with no artists takes the same
    // failed path from the first handler.
    HttpRequestHelper.getArtists(artistsUrl()).then(
      (artists) => {
        if (live) setState(artists.length > 0 ? { kind: 'shown', artists } : { kind: 'failed' });
      },
      () => {
        if (live) setState({ kind: 'failed' });
      },
    );
    // After an unmount or a retry, the answer of the earlier request is dropped.
    return () => {
      live = false;
    };
  }, [attempt]);

  // The state goes back to loading at once, so the error widget is gone while the new attempt
  // runs.
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  if (state.kind === 'loading') {
    return (
      <View style={styles.plain} testID="artists-loading">
        <KyLoadingWidget size={44} />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      <View style={styles.plain}>
        <KyErrorWidget onTap={retry} />
      </View>
    );
  }
  // Here the state can only be shown, so the list exists and has a first entry.
  return (
    <View style={styles.page} testID="artists-page">
      <StatusBar barStyle="light-content" />
      <KyBlurredBackdrop cover={state.artists[0].src} style={StyleSheet.absoluteFill} />
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <KyBackButton color="#ffffff" style={styles.back} />
        <KyText style={styles.title}>音乐家</KyText>
      </View>
      <KyCoverGridPanel items={state.artists} source={SongSource.Artist} testIDPrefix="artist" />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  back: { height: 44 },
  title: { color: '#ffffff', fontSize: 18 },
});
