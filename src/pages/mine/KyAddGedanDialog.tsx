import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyDatabase } from '../../common/utils/KyDatabase';
import { StringExtension } from '../../common/utils/StringExtension';
import { KyText } from '../../widget/KyText';
import { KyAlertDialog, showDialog, showToast } from '../../widget/overlay/overlay';

/** "cancel", or the name of the playlist to make. */
export type AddGedanResult = 'cancel' | { name: string };

/** The text typed into a row's dialog, kept for its next opening. */
export interface GedanNameController {
  text: string;
}

function AddGedanDialog({
  initialText,
  remember,
  close,
}: {
  initialText: string;
  remember: (text: string) => void;
  close: (result?: AddGedanResult) => void;
}) {
  const [text, setText] = useState(initialText);
  const checking = useRef(false);

  const confirm = async () => {
    // Blanks go everywhere, inside the name too.
    const name = StringExtension.trimAll(text);
    if (name === '') {
      showToast('输入歌单名字');
      return;
    }
    if (checking.current) return;
    checking.current = true;
    try {
      if (await KyDatabase.isInLocalGedans(name)) {
        showToast('歌单已存在', 'center');
        return;
      }
    } catch {
      return;
    } finally {
      checking.current = false;
    }
    close({ name });
  };

  return (
    <KyAlertDialog
      title={<KyText style={styles.title}>新建歌单</KyText>}
      content={
        <TextInput
          value={text}
          onChangeText={(typed) => {
            remember(typed);
            setText(typed);
          }}
          placeholder="输入歌单名字"
          placeholderTextColor={cssColor(KyColor.subtitleColor)}
          autoFocus
          style={styles.field}
          testID="gedan-name-field"
          onSubmitEditing={() => {
            confirm().catch(() => {});
          }}
        />
      }
      actions={[
        {
          label: '取消',
          color: cssColor(KyColor.titleColor),
          size: 16,
          onPress: () => close('cancel'),
        },
        {
          label: '确定',
          color: cssColor(KyColor.selectedColor),
          size: 16,
          onPress: () => {
            confirm().catch(() => {});
          },
        },
      ]}
    />
  );
}

/**
 * The "新建歌单" dialog: it stays open for a blank name and for a name that exists, and
 * ends with the new name (blanks removed) otherwise.
 */
export function showAddGedanAlert(
  controller: GedanNameController,
): Promise<AddGedanResult | undefined> {
  return showDialog<AddGedanResult>(
    (close) => (
      <AddGedanDialog
        initialText={controller.text}
        remember={(typed) => {
          controller.text = typed;
        }}
        close={close}
      />
    ),
    // The name field is focused at once.
    { aboveKeyboard: true },
  );
}

const styles = StyleSheet.create({
  title: { color: cssColor(KyColor.titleColor), fontSize: 18, fontWeight: '500' },
  field: {
    fontSize: 16,
    fontWeight: '400',
    color: cssColor(KyColor.titleColor),
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: cssColor(KyColor.selectedColor),
    // The underline is the field's only frame, focused or not.
    outlineWidth: 0,
  },
});
