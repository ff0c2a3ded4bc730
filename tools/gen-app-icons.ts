/**
 * Writes the app's installed icons to assets/icons/ from its own logo: the launcher icon, the
 * adaptive icon's foreground and monochrome layers (PNG, drawn by Debian's chromium) and the
 * notification's small icon (a vector drawable). Run with `npx tsx tools/gen-app-icons.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/harness';
import { iconPictures, notificationIconXml } from './appIcons';

const out = path.resolve(__dirname, '../assets/icons');

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const picture of iconPictures()) {
      const page = await browser.newPage({
        viewport: { width: picture.size, height: picture.size },
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      await page.screenshot({
        path: path.join(out, picture.file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.size, height: picture.size },
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  fs.writeFileSync(path.join(out, 'notification-icon.xml'), notificationIconXml());
  console.log(`wrote ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
