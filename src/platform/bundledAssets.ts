import { assetTexts } from '../generated/assetTexts';
import type { AssetsPort } from './assets';

/** Packaged text assets compiled into the bundle (device and browser). */
export const bundledAssets: AssetsPort = {
  async loadText(path) {
    const text = assetTexts[path];
    if (text === undefined) throw new Error(`no packaged asset ${path}`);
    return text;
  },
};
