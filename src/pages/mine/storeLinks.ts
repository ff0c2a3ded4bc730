import { KyConfigManger } from '../../common/KyConfigManger';
import { platform } from '../../platform/platform';
import { settings } from '../../settings';
import { launchURL } from '../showUpdateDialog';

/** The market channel ("huawei" is "1"); a configuration that says otherwise, or nothing, is not. */
export function onMarketChannel(): boolean {
  try {
    return KyConfigManger.instance.isHuawei;
  } catch {
    return false;
  }
}

const marketAddress = (packageName: string) => 'market://details?id=' + packageName;

/** "给个好评吧！": the market page when the platform can open it, else the web store page. */
export async function rateApp(): Promise<void> {
  const { packageName } = await platform('appInfo').getAppInfo();
  const market = marketAddress(packageName);
  if (await platform('urlLauncher').canOpen(market)) await launchURL(market);
  else await launchURL(settings.storeAppPage + packageName);
}

/** "分享给好友": the app's name and its store page. */
export async function shareApp(): Promise<void> {
  const { name, packageName } = await platform('appInfo').getAppInfo();
  const link = onMarketChannel() ? marketAddress(packageName) : settings.storeAppPage + packageName;
  await platform('share').shareText(name + '\n' + link);
}

/** "更多App": the maker's page in the store. */
export function moreApps(): Promise<void> {
  return launchURL(settings.storeMakerPage);
}
