/*
 * Runs song searches from a text field and shows, depending on state, a spinner, the stored
 * history, an error, the results or a notice that nothing was found. Typing only updates the
 * keyword; a search starts from the keyboard, the submit button or a history chip, and all three
 * go through the same start function. The query hook owns the results and receives a callback that
 * stores a searched text and then reloads the chips. Tapping a result hands the whole result list
 * to the audio player together with the tapped position.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import {
  deleteAllHistories,
  loadSearchHistories,
  saveSearchHistory,
} from '../common/KySearchHistory';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { getLoadMoreWidget } from '../widget/getLoadMoreWidget';
import { KyErrorWidget } from '../widget/KyErrorWidget';
import { KyIcon } from '../widget/KyIcon';
import { KyLoadingWidget } from '../widget/KyLoadingWidget';
import { KyMusicListCellWidget } from '../widget/KyMusicListCellWidget';
import { KyPlayingBottomWidget } from '../widget/KyPlayingBottomWidget';
import { KySearchBar } from '../widget/KySearchBar';
import { KyText } from '../widget/KyText';
import { useLoadMoreOnScroll } from '../widget/nearListEnd';
import { showToast } from '../widget/overlay/overlay';
import type { KyScreenProps } from '../common/routes';
import { useSearchQuery } from './useSearchQuery';

/** Searches the website and Kuwo; before a search, the history as chips. */
export function KySearchPage({ navigation }: KyScreenProps<'KySearchPage'>) {
  const insets = useSafeAreaInsets();
  const [keyword, setKeyword] = useState('');
  const [histories, setHistories] = useState<string[]>([]);
  // Tells a late storage answer whether the page is still there. A ref serves better than state,
  // as changing it causes no render and callbacks read the current value.
  const mounted = useRef(true);

  // Rereads the stored history into the chips. A failed read, or one that yields undefined, leaves
  // the present chips alone. The empty dependency list keeps the function stable, so the mount
  // effect below doesn't run again on each render.
  const _loadSearchHistories = useCallback(() => {
    loadSearchHistories().then(
      (stored) => {
        if (mounted.current && stored !== undefined) setHistories(stored);
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development; the ref would otherwise stay
    // false.
    mounted.current = true;
    _loadSearchHistories();
    return () => {
      mounted.current = false;
    };
  }, [_loadSearchHistories]);

  const _saveSearchHistory = useCallback(
    (searched: string) => {
      // The reload waits for the save to finish, so it can pick up the new entry. If the save
      // fails, the reload is skipped and the search itself goes on undisturbed.
      saveSearchHistory(searched).then(_loadSearchHistories, () => {});
    },
    [_loadSearchHistories],
  );

  const { searched, results, loading, search, clear } = useSearchQuery(_saveSearchHistory);
  const { items, error, loadingMore, reload } = results;
  // Items are undefined until there is a result; the empty array spares the code below that case.
  const songs = items ?? [];
  const nextPageOnScroll = useLoadMoreOnScroll(results);

  // Uses the typed keyword unless a text is passed in. An empty text ends in a toast, with no
  // search and the keyboard still open.
  const _startSearch = (text: string = keyword) => {
    if (text === '') {
      showToast('请输入歌名或歌手名');
      return;
    }
    Keyboard.dismiss();
    search(text);
  };

  const onChangeText = (text: string) => {
    setKeyword(text);
    // Emptying the field also drops the query's state, so old results don't reappear when the user
    // starts typing again.
    if (text === '') clear();
  };

  const _deleteAllHistories = () => {
    // The chips vanish at once, without waiting for storage to finish deleting.
    setHistories([]);
    deleteAllHistories().catch(() => {});
  };

  // This helper, getListViewWidget and body are called as plain functions. Used as components they
  // would be new types on every render, and React would remount their content and lose the scroll
  // position.
  const historyArea = () => (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[styles.histories, { paddingBottom: insets.bottom }]}
      testID="search-histories"
    >
      <View style={styles.chips}>
        {histories.map((history, index) => (
          <Pressable
            key={`${index}-${history}`}
            accessibilityRole="button"
            testID={`search-history-${index}`}
            style={styles.chip}
            onPress={() => {
              setKeyword(history);
              // The text is passed explicitly because setKeyword takes effect only with the next
              // render; here keyword still holds the old value, which is empty while the chips are
              // showing.
              _startSearch(history);
            }}
          >
            <KyText style={styles.chipText}>{history}</KyText>
          </Pressable>
        ))}
      </View>
      {histories.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清空搜索历史"
          testID="search-histories-clear"
          style={styles.clearAll}
          hitSlop={8}
          onPress={_deleteAllHistories}
        >
          <KyIcon name="images/ky_clear.png" size={16} color={cssColor(KyColor.titleColor)} />
        </Pressable>
      )}
    </ScrollView>
  );

  const getListViewWidget = () => (
    <FlatList
      style={styles.body}
      data={songs}
      extraData={songs.length}
      keyExtractor={(song, index) => `${index}-${song.musicHref ?? ''}`}
      renderItem={({ item, index }) => (
        <KyMusicListCellWidget
          model={item}
          index={index}
          onTap={() => {
            // Takes the full list plus the row's index. A rejected start is swallowed, so it
            // raises no unhandled rejection.
            KyAudioPlayerManager.instance.startPlay(songs, index).catch(() => {});
          }}
        />
      )}
      ListFooterComponent={loadingMore ? getLoadMoreWidget() : null}
      keyboardShouldPersistTaps="handled"
      {...nextPageOnScroll}
      testID="search-results"
    />
  );

  // The order of the checks decides what wins. Loading hides everything else, and an empty keyword
  // brings back the history even if the last search failed.
  const body = () => {
    if (loading) return <KyLoadingWidget size={44} />;
    if (keyword === '') return historyArea();
    if (error !== undefined) return <KyErrorWidget onTap={reload} />;
    // Also covers text typed but not yet searched: the list is then empty, and a 1-point strip
    // stands where the mini player appears once there are songs.
    if (songs.length > 0 || !searched) {
      return (
        <>
          {getListViewWidget()}
          {songs.length > 0 ? (
            <KyPlayingBottomWidget />
          ) : (
            <View style={[styles.strip, { marginBottom: insets.bottom }]} />
          )}
        </>
      );
    }
    // Left for one case only: a search was made, it gave no error, and it found no songs.
    return (
      <View style={styles.centre}>
        <KyText style={styles.empty}>无搜索结果，请更换关键字重新搜索</KyText>
      </View>
    );
  };

  // The app bar stays mounted while the body below it switches, so the search field isn't rebuilt
  // when the spinner or the results appear.
  return (
    <View style={styles.page} testID="search-page">
      <StatusBar barStyle="light-content" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="search-back"
            style={styles.back}
            onPress={() => navigation.canGoBack() && navigation.goBack()}
          >
            <KyIcon name="images/ky_arrow_back.png" size={22} color="#ffffff" />
          </Pressable>
          <KySearchBar
            value={keyword}
            onChangeText={onChangeText}
            onSubmit={() => _startSearch()}
          />
          <Pressable
            accessibilityRole="button"
            testID="search-submit"
            style={styles.submit}
            onPress={() => _startSearch()}
          >
            <KyText style={styles.submitText}>搜索</KyText>
          </Pressable>
        </View>
      </View>
      <View style={styles.content}>{body()}</View>
    </View>
  );
}

/**
 * The chips wrap inside a flex area, which leaves the clear button its own column at the right
 * edge however many rows there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#feffff' },
  appBar: { backgroundColor: cssColor(KyColor.selectedColor) },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  submit: { minWidth: 68, height: 48, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#ffffff', fontSize: 16 },
  content: { flex: 1 },
  body: { flex: 1 },
  histories: { flexDirection: 'row', alignItems: 'flex-start' },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    height: 26,
    borderRadius: 15,
    backgroundColor: '#f6f7f8',
    paddingHorizontal: 12,
    marginLeft: 8,
    marginTop: 8,
    marginBottom: 4,
    justifyContent: 'center',
  },
  chipText: { color: cssColor(KyColor.titleColor), fontSize: 13 },
  clearAll: { marginLeft: 10, marginRight: 1, marginTop: 13 },
  strip: { height: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: '#9c9c9c' },
});
