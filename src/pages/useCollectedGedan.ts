import { useCallback, useEffect, useRef, useState } from 'react';

import type { GedanType } from '../common/gedanType';
import { HttpRequestHelper } from '../common/utils/HttpRequestHelper';
import { KyDatabase } from '../common/utils/KyDatabase';
import { TextUtils } from '../common/utils/TextUtils';
import type { KyMusicModel } from '../model/KyMusicModel';
import { showToast } from '../widget/overlay';

export interface CollectedGedan {
  /** The key of the collected record (the reference with its markers). */
  reference: string;
  title: string;
  type: GedanType;
}

/** What the list shows when the heart is tapped. */
export interface ShownList {
  cover: string;
  description: string;
  firstSong: KyMusicModel | undefined;
}

/**
 * The heart of a song list: whether it is among the collected playlists, and the tap that
 * collects or un-collects it. The heart follows only a write that went through.
 */
export function useCollectedGedan(gedan: CollectedGedan, shown: () => ShownList) {
  const [collected, setCollected] = useState(false);
  const collectedNow = useRef(false);
  const tapped = useRef(false);
  const writing = useRef(false);
  const { reference, title, type } = gedan;

  useEffect(() => {
    let live = true;
    KyDatabase.isInOnlineGedans(reference).then(
      (answer) => {
        // A tap decides the heart from then on; a late first answer changes nothing.
        if (!live || tapped.current) return;
        collectedNow.current = answer;
        setCollected(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [reference]);

  const toggle = useCallback(async () => {
    if (writing.current) return;
    writing.current = true;
    tapped.current = true;
    const next = !collectedNow.current;
    try {
      if (next) {
        const { cover, description, firstSong } = shown();
        let storedCover = cover;
        if (TextUtils.isEmpty(storedCover) && firstSong) {
          await HttpRequestHelper.getMusicInfo(firstSong);
          storedCover = firstSong.musicCover ?? '';
        }
        await KyDatabase.saveToOnlineGedans(reference, title, storedCover, description, type);
      } else {
        await KyDatabase.deleteFromOnlineGedans(reference);
      }
      collectedNow.current = next;
      setCollected(next);
      showToast(next ? '收藏歌单成功' : '已取消收藏');
    } catch {
      showToast('操作失败，请重试');
    } finally {
      writing.current = false;
    }
  }, [reference, title, type, shown]);

  return { collected, toggle };
}
