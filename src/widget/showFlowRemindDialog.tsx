/*
 * Builds the three-way question on the shared dialog and turns its outcome into one answer. Each
 * button closes the dialog with its own value, which settles the awaited promise.
 */
import { StyleSheet } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyText } from './KyText';
import { KyAlertDialog, showDialog } from './overlay/overlay';

export type FlowRemindAnswer = 'continue' | 'always' | 'cancel';

/** Asks whether to download over mobile data; a tap outside counts as "取消下载". */
export async function showFlowRemindDialog(): Promise<FlowRemindAnswer> {
  const answer = await showDialog<FlowRemindAnswer>((close) => (
    <KyAlertDialog
      stacked
      title={<KyText style={styles.title}>流量消耗提醒</KyText>}
      content={
        <KyText style={styles.message}>当前非WI-FI环境，继续下载会被运营商收取流量费用</KyText>
      }
      actions={[
        {
          label: '继续下载',
          color: cssColor(KyColor.selectedColor),
          onPress: () => close('continue'),
        },
        {
          label: '总是允许流量下载',
          color: cssColor(KyColor.selectedColor),
          // Only reports the choice; nothing is stored here, so remembering it is up to the
          // caller.
          onPress: () => close('always'),
        },
        {
          label: '取消下载',
          color: cssColor(KyColor.subtitleColor),
          onPress: () => close('cancel'),
        },
      ]}
    />
  ));
  // Any close without a button, the back button included, gives undefined; mapping it to 'cancel'
  // means callers handle just three answers.
  return answer ?? 'cancel';
}

const styles = StyleSheet.create({
  title: { color: cssColor(KyColor.titleColor), fontSize: 17, fontWeight: '500' },
  message: { color: cssColor(KyColor.titleColor), fontSize: 15, lineHeight: 22 },
});
