/*
 * Draws one download row that switches from a progress bar to a file size once progress reaches 1.
 * The row takes over the download's single progress callback while mounted, and each report
 * updates local state, which decides the layout and what a tap or long press does. Playing,
 * deleting and cancelling are left to the parent through callbacks.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import type { FileDownload } from '../../common/utils/FileDownloader';
import { platform } from '../../platform/platform';
import { KyText } from '../../widget/KyText';
import { showConfirmDialog } from '../../widget/overlay/overlay';

export interface KyFileDownloadWidgetProps {
  /**
   * The row writes to this object: it sets `progressCallback` and clears it again on unmount.
   */
  download: FileDownload;
  onPlay: () => void;
  onDeleteFile: () => void;
  onCancelTask: () => void;
  /** 1.0 for a finished download, 0.0 for a running one. */
  startProgress: number;
}

const megabyte = 1048576;

/** Bytes as "x.xx MB". */
export function megabytes(bytes: number): string {
  // Divides by 1048576 and always keeps two decimals: 2621440 bytes give "2.50 MB".
  return (bytes / megabyte).toFixed(2) + ' MB';
}

/** "received/total" of a running download, e.g. "2.50 MB/5.00 MB". */
export function downloadingProgressText(download: FileDownload): string {
  // The received amount is derived from the fraction: progress 0.5 of 5242880 bytes is 2621440,
  // giving "2.50 MB/5.00 MB".
  return megabytes(download.progress * download.totalBytes) + '/' + megabytes(download.totalBytes);
}

/** The size of the download's file, or absent when it cannot be read. */
async function fileLengthOf(download: FileDownload): Promise<string | undefined> {
  const path = download.fileCachePath;
  if (path === undefined) return undefined;
  try {
    // The `await` inside the `try` is needed: returning the bare promise would let a failed read
    // escape the `catch`.
    return megabytes(await platform('files').length(path));
  } catch {
    return undefined;
  }
}

/** The download reports its progress to this row alone, until the row goes. */
function listenToProgress(download: FileDownload, callback: (progress: number) => void) {
  // There is one callback slot per download, so this replaces whichever listener was there before.
  download.progressCallback = callback;
  return () => {
    // Clears the slot only while it still holds this row's callback; otherwise a row leaving late
    // would silence a newer one that has since subscribed.
    if (download.progressCallback === callback) download.progressCallback = undefined;
  };
}

/** One download: running with its progress, or finished with its file's size. */
export function KyFileDownloadWidget({
  download,
  onPlay,
  onDeleteFile,
  onCancelTask,
  startProgress,
}: KyFileDownloadWidgetProps) {
  // A row shown after its download moved on starts from where the download stands.
  const [progress, setProgress] = useState(() => Math.max(startProgress, download.progress));
  // Stays empty until the file's length is read, and also when that read fails, so a finished row
  // can show no size.
  const [fileLengthDesc, setFileLengthDesc] = useState('');
  const finished = progress >= 1;

  useEffect(() => {
    // Guards the asynchronous size read: an answer that arrives after cleanup must not set state
    // for a row that is gone or now shows another download.
    let shown = true;
    const getFileLength = () => {
      fileLengthOf(download).then((desc) => {
        if (shown && desc !== undefined) setFileLengthDesc(desc);
      });
    };
    // A download that is already complete may report nothing more, so its size is requested here
    // rather than from the callback.
    if (Math.max(startProgress, download.progress) >= 1) getFileLength();
    const stopListening = listenToProgress(download, (value) => {
      // This state change also refreshes the "received/total" text, which reads its figures from
      // the download object during render.
      setProgress(value);
      if (value >= 1) getFileLength();
    });
    return () => {
      shown = false;
      stopListening();
    };
  }, [download, startProgress]);

  const onLongPress = async () => {
    const message = finished ? '确认删除吗？' : '确认删除该下载任务吗？';
    // Any result other than "confirm" leaves the download untouched.
    if ((await showConfirmDialog(message)) !== 'confirm') return;
    if (finished) onDeleteFile();
    else onCancelTask();
  };

  const song = download.musicModel;
  // The bar's width is clamped to 0 to 100 percent, so progress 0.25 fills a quarter and a value
  // above 1 cannot overflow the track.
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID={`download-${song.musicHref}`}
      onPress={() => {
        // A running download plays nothing.
        if (finished) onPlay();
      }}
      onLongPress={() => {
        onLongPress().catch(() => {});
      }}
    >
      <View style={styles.content}>
        <View style={styles.top}>
          <View style={styles.texts}>
            <KyText style={styles.name} numberOfLines={1}>
              {song.musicName ?? ''}
            </KyText>
            <KyText style={styles.artist} numberOfLines={1}>
              {song.musicArtist ?? ''}
            </KyText>
          </View>
          {finished && (
            <KyText style={styles.size} testID="download-size">
              {fileLengthDesc}
            </KyText>
          )}
        </View>
        {!finished && (
          <View style={styles.progressRow}>
            <View style={styles.track} testID="download-progress-bar">
              <View
                style={[styles.bar, { width: `${Math.min(1, Math.max(0, progress)) * 100}%` }]}
              />
            </View>
            <KyText style={styles.progressText} testID="download-progress">
              {downloadingProgressText(download)}
            </KyText>
          </View>
        )}
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
}

/**
 * The fixed width of `progressText` keeps the bar from changing length as the digits grow, and the
 * track's hidden overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 12, paddingVertical: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 16, color: cssColor(KyColor.titleColor) },
  artist: { marginTop: 2, fontSize: 14, color: cssColor(KyColor.subtitleColor) },
  size: { marginLeft: 10, fontSize: 13, color: cssColor(KyColor.subtitleColor) },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: '#eeeeeeff',
  },
  bar: { height: 4, borderRadius: 2, backgroundColor: cssColor(KyColor.selectedColor) },
  progressText: {
    width: 140,
    textAlign: 'right',
    fontSize: 13,
    color: cssColor(KyColor.subtitleColor),
  },
  separator: { height: 0.5, marginLeft: 12, backgroundColor: cssColor(KyColor.lineColor) },
});
