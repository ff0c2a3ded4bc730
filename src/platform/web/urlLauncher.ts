import type { UrlLauncherPort } from '../urlLauncher';

/** A browser opens web addresses only; store schemes like market: have no handler here. */
const openable = /^https?:\/\//i;

export const webUrlLauncher: UrlLauncherPort = {
  async canOpen(url) {
    return openable.test(url);
  },
  async open(url) {
    if (!openable.test(url)) throw new Error(`cannot open ${url}`);
    window.open(url, '_blank', 'noopener');
  },
};
