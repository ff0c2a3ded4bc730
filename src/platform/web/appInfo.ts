import appJson from '../../../app.json';
import type { AppInfoPort } from '../appInfo';

// The browser has no installed package; the app's own manifest says who it is.
export const webAppInfo: AppInfoPort = {
  async getAppInfo() {
    return {
      version: appJson.expo.version,
      name: appJson.expo.name,
      packageName: appJson.expo.android.package,
    };
  },
};
