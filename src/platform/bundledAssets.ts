import { assetTexts } from '../generated/assetTexts';
import type { AssetsPort } from './assets';

/**
 * Packaged text assets compiled into the bundle (device and browser); each but the
 * configuration loads on first use.
 */
export const bundledAssets: AssetsPort = {
  async loadText(path) {
    if (!Object.prototype.hasOwnProperty.call(assetTexts, path))
      throw new Error(`no packaged asset ${path}`);
    return assetTexts[path]();
  },
};
