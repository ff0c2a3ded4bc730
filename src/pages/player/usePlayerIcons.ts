import { useCallback, useEffect, useRef, useState } from 'react';

import { FileDownloader } from '../../common/utils/FileDownloader';
import { KyDatabase } from '../../common/utils/KyDatabase';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { showToast } from '../../widget/overlay';

export interface PlayerIcons {
  downloaded: boolean;
  favorited: boolean;
  isDownloading: boolean;
}

const noIcons: PlayerIcons = { downloaded: false, favorited: false, isDownloading: false };

/** Reads whether `song` is downloaded, a favourite, or downloading now. */
export async function readPlayerIcons(song: KyMusicModel): Promise<PlayerIcons> {
  const href = song.musicHref ?? '';
  const downloaded = await FileDownloader.instance.isFileDownloaded(href);
  const favorited = await KyDatabase.isInFavorite(href);
  const isDownloading = FileDownloader.instance.isFileDownloading(song) !== undefined;
  return { downloaded, favorited, isDownloading };
}

/**
 * The action row's icon states for the current item. An answer that arrives after the
 * item changed (or the screen closed) changes nothing.
 */
export function usePlayerIcons(currentId: string | undefined) {
  const [icons, setIcons] = useState<PlayerIcons>(noIcons);
  const current = useRef(currentId);
  useEffect(() => {
    current.current = currentId;
    return () => {
      current.current = undefined;
    };
  }, [currentId]);
  const checkFavoriteAndDownload = useCallback(async (song: KyMusicModel, showTip = false) => {
    const read = await readPlayerIcons(song);
    if (current.current !== undefined && current.current === song.musicHref) setIcons(read);
    if (showTip) showToast(read.favorited ? '收藏成功' : '已取消收藏');
  }, []);
  return { icons, checkFavoriteAndDownload };
}
