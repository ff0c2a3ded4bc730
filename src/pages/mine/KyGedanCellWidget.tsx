/*
 * Draws one playlist row and carries out what the row can do. `kind` decides what is shown and
 * which database calls are made, while `mode` decides whether a tap on a playlist opens it or
 * reports its name through `onPicked`. A self-made row also reads its songs after it is drawn,
 * which fills in the count and, if the playlist has no cover, a cover from the first song.
 * Creating and deleting write to the database first and then tell the parent through a callback,
 * because the row does not refresh the list itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { songSourceOfGedanType } from '../../common/gedanType';
import { HttpRequest } from '../../common/utils/HttpRequest';
import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyDatabase, type LocalGedanRow, type OnlineGedanRow } from '../../common/utils/KyDatabase';
import { TextUtils } from '../../common/utils/TextUtils';
import { KyIcon, type KyImageName } from '../../widget/KyIcon';
import { NetworkCoverImage } from '../../widget/networkCoverImage';
import { KyText } from '../../widget/KyText';
import { showConfirmDialog } from '../../widget/overlay/overlay';
import { pushRoute } from '../../common/navigation';
import { showAddGedanAlert, type GedanNameController } from './KyAddGedanDialog';

/** 0 the "新建歌单" row, 1 a self-made playlist, 2 a collected one. */
export type GedanCellKind = 0 | 1 | 2;

export interface KyGedanCellWidgetProps {
  /** 0 manage, 1 pick. */
  mode: number;
  kind: GedanCellKind;
  /**
   * Left out for the new-playlist row. With kind 1 this has to be a local row and with kind 2 an
   * online one, since the code below casts or reads columns by kind without checking.
   */
  gedan?: LocalGedanRow | OnlineGedanRow;
  onCreated?: () => void;
  onLocalDeleted?: () => void;
  onPicked?: (gedanName: string) => void;
  onOnlineDeleted?: () => void;
}

/**
 * Both values come from the same read, so the count and the fallback cover change together.
 */
interface SongsRead {
  count: number;
  firstCover: string | undefined;
}

const grey = '#eeeeeeff';

/**
 * Reads a column by name from either row type. A missing row, a missing column or a value that is
 * not a string gives '', so callers need just one test for "nothing there".
 */
function text(row: object | undefined, key: string): string {
  const value = (row as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

function IconCover({ name }: { name: KyImageName }) {
  return (
    <View style={[styles.cover, styles.iconCover]}>
      <KyIcon name={name} size={24} color={cssColor(KyColor.subtitleColor)} />
    </View>
  );
}

/** One playlist row; the "新建歌单" row makes playlists, a long press deletes one. */
export function KyGedanCellWidget({
  mode,
  kind,
  gedan,
  onCreated,
  onLocalDeleted,
  onPicked,
  onOnlineDeleted,
}: KyGedanCellWidgetProps) {
  const title = kind === 0 ? '新建歌单' : text(gedan, 'gedanName');
  const [songsRead, setSongsRead] = useState<SongsRead>();
  // One object for the row's whole life, handed to the dialog at each opening, so text left in it
  // is still there the next time.
  const nameController = useRef<GedanNameController>({ text: '' });

  // A self-made row counts its songs each time its list hands it its playlist again.
  useEffect(() => {
    // New and collected rows skip the read: the first has no songs and the second shows its stored
    // info text.
    if (kind !== 1 || gedan === undefined) return;
    let gone = false;
    KyDatabase.getLocalGedanSongsWithGedanName(gedan.gedanName).then(
      (songs) => {
        // An empty playlist gives a count of 0 and no cover. A failed read leaves the earlier
        // state in place.
        if (!gone) setSongsRead({ count: songs.length, firstCover: songs[0]?.musicCover });
      },
      () => {},
    );
    // Runs on unmount and before the effect starts again, so a slow answer for an earlier playlist
    // cannot overwrite a newer one.
    return () => {
      gone = true;
    };
  }, [kind, gedan]);

  // The test is on the object, not the count: a read playlist with no songs shows "0首", while one
  // not read yet gives '' and the subtitle is left out.
  const subtitle =
    kind === 2 ? text(gedan, 'gedanInfo') : kind === 1 && songsRead ? `${songsRead.count}首` : '';

  const cover = () => {
    if (kind === 0) return <IconCover name="images/ky_add_gedan.png" />;
    let address = text(gedan, 'gedanCover');
    // A cover stored with the playlist wins. The first song's cover is a stand-by, and if that is
    // missing too the icon below is used.
    if (kind === 1 && address === '') address = songsRead?.firstCover ?? '';
    if (TextUtils.isEmpty(address)) return <IconCover name="images/ky_gedan.png" />;
    return (
      <NetworkCoverImage
        url={address}
        width={60}
        height={60}
        headers={{ Referer: HttpRequest.referer ?? '' }}
        placeholder={() => <View style={styles.loadingCover} />}
        style={styles.cover}
      />
    );
  };

  const create = async () => {
    const result = await showAddGedanAlert(nameController.current);
    // Both a dismissed dialog and an explicit cancel end here, before anything is saved.
    if (result === undefined || result === 'cancel') return;
    await KyDatabase.saveToLocalGedans(result.name);
    onCreated?.();
  };

  const onTap = () => {
    if (kind === 0) {
      // The new row is tested before `mode`, so a playlist can be created in pick mode as well.
      create().catch(() => {});
    } else if (mode !== 0) {
      onPicked?.(title);
    } else if (kind === 1) {
      pushRoute('KyLocalGedanSongsPage', { gedanName: title }, 'slide');
    } else {
      // Kinds 0 and 1 have been handled by now, so the cast relies on the caller having passed an
      // online row.
      const online = gedan as OnlineGedanRow;
      pushRoute(
        'KyMusicListPage',
        {
          source: songSourceOfGedanType(online.gedanType),
          href: text(online, 'gedanUrl'),
          title,
          isSinger: false,
          isAlbum: false,
          extraInfo: {
            albumInfo: text(online, 'gedanInfo'),
            albumCover: text(online, 'gedanCover'),
          },
        },
        'slide',
      );
    }
  };

  const deleteGedan = async () => {
    // Any answer other than 'confirm' keeps the playlist.
    if ((await showConfirmDialog('确认删除该歌单吗？')) !== 'confirm') return;
    if (kind === 1) {
      // Local playlists are deleted by name. If the delete fails, the callback after it is not
      // reached, so the parent does not reload.
      await KyDatabase.deleteFromLocalGedans(title);
      onLocalDeleted?.();
    } else {
      // Collected lists are kept by their link.
      await KyDatabase.deleteFromOnlineGedans(text(gedan, 'gedanUrl'));
      onOnlineDeleted?.();
    }
  };

  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID={kind === 0 ? 'gedan-new' : `gedan-${title}`}
      onPress={onTap}
      onLongPress={
        kind === 0
          ? undefined
          : () => {
              deleteGedan().catch(() => {});
            }
      }
    >
      {cover()}
      <View style={styles.texts}>
        <KyText style={styles.title} numberOfLines={1}>
          {title}
        </KyText>
        {subtitle !== '' && (
          <KyText style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </KyText>
        )}
      </View>
      <KyIcon name="images/ky_arrow_right.png" size={12} color={cssColor(KyColor.subtitleColor)} />
    </Pressable>
  );
}

/**
 * The 60-high cover is centred in the 72-high row, leaving 6 above and below it.
 */
const styles = StyleSheet.create({
  row: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
  },
  cover: { width: 60, height: 60, borderRadius: 4, overflow: 'hidden' },
  iconCover: { alignItems: 'center', justifyContent: 'center', backgroundColor: grey },
  loadingCover: { width: 60, height: 60, backgroundColor: cssColor(KyColor.selectedColor) },
  texts: { flex: 1, marginLeft: 10, marginRight: 20 },
  title: { fontSize: 16, fontWeight: '400', color: cssColor(KyColor.titleColor) },
  subtitle: {
    marginTop: 4,
    fontSize: 14,
    fontWeight: '400',
    color: cssColor(KyColor.subtitleColor),
  },
});
