/*
 * Offers an app update when the loaded configuration announces one. The announcement is validated
 * first, then compared with the running app's version and with a stored per-version mark, and only
 * then does the delay start. The mark is written just before the dialog opens, and the update
 * button leads through the app's package name to its store page.
 */
import { StyleSheet } from 'react-native';

import { KyConfigManger } from '../common/KyConfigManger';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { isJsonMap } from '../common/utils/sourceJson';
import { compareVersions } from '../common/versionCompare';
import { platform } from '../platform/platform';
import { settings } from '../settings';
import { KyText } from '../widget/KyText';
import { KyAlertDialog, showDialog } from '../widget/overlay/overlay';

export const updateDialogDelayMs = 4000;

/** Opens `url` when the platform can, else does nothing. */
export async function launchURL(url: string): Promise<void> {
  const launcher = platform('urlLauncher');
  if (await launcher.canOpen(url)) await launcher.open(url);
}

/** The configuration's announced version and message; absent unless its version is text. */
export function announcedUpdate(): { version: string; message: string } | undefined {
  const update = KyConfigManger.instance.config?.update;
  if (!isJsonMap(update)) return undefined;
  const { version, message } = update;
  // A numeric version such as 2 is refused like an empty one, because the version later serves as
  // both comparison text and preference key.
  if (typeof version !== 'string' || version === '') return undefined;
  return { version, message: typeof message === 'string' ? message : '' };
}

/**
 * The new-version dialog, once per announced version newer than the app's, 4 seconds
 * after start. `cancelled` tells whether the shell went away meanwhile.
 */
export async function showUpdateDialog(cancelled: () => boolean): Promise<void> {
  const update = announcedUpdate();
  if (update === undefined) return;
  // An equal version, where the comparison gives 0, ends here too.
  if (compareVersions(KyConfigManger.instance.appVersion, update.version) >= 0) return;
  const preferences = platform('preferences');
  // A value of another type under the key counts as not shown.
  const shown = await preferences.getInt(update.version).catch(() => undefined);
  if (shown === 1 || cancelled()) return;
  await new Promise((resolve) => setTimeout(resolve, updateDialogDelayMs));
  // Asked a second time because the shell can go away during the wait; leaving here keeps the
  // version unmarked, so a later call can still show it.
  if (cancelled()) return;
  // The key is the bare version text, so announcing "2.1.0" after "2.0.0" starts unmarked. A
  // failed write does not hold back the dialog.
  preferences.setInt(update.version, 1).catch(() => {});
  const openStore = async () => {
    const { packageName } = await platform('appInfo').getAppInfo();
    // The package name is appended as is, so the configured page must end exactly where the name
    // belongs.
    await launchURL(settings.storeAppPage + packageName);
  };
  await showDialog<'cancel'>((close) => (
    <KyAlertDialog
      title={
        <>
          <KyText style={styles.title}>发现新版本 </KyText>
          <KyText style={styles.version}>v{update.version}</KyText>
        </>
      }
      content={<KyText style={styles.message}>{update.message}</KyText>}
      actions={[
        {
          label: '取消',
          color: cssColor(KyColor.subtitleColor),
          onPress: () => close('cancel'),
        },
        {
          label: '更新',
          color: cssColor(KyColor.selectedColor),
          onPress: () => {
            openStore().catch(() => {});
          },
        },
      ]}
    />
  ));
}

const styles = StyleSheet.create({
  title: { color: cssColor(KyColor.titleColor), fontSize: 18, fontWeight: '500' },
  version: {
    color: cssColor(KyColor.selectedColor),
    fontSize: 16,
    fontWeight: '500',
    alignSelf: 'flex-end',
  },
  message: { color: cssColor(KyColor.titleColor), fontSize: 16, lineHeight: 22 },
});
