/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { audioServiceStartOptions } from '../../src/common/KyAudioPlayerTask';
import { iconPictures, notificationIconXml } from '../../tools/appIcons';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resourceName } = require('../../plugins/withNotificationIcon') as { resourceName: string };
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

describe('the installed icons', () => {
  it('names as the notification icon the drawable the build gets, drawn in white alone', () => {
    expect(audioServiceStartOptions(0).androidNotificationIcon).toBe(`drawable/${resourceName}`);
    const drawn = fs.readFileSync(path.join(root, 'assets/icons/notification-icon.xml'), 'utf8');
    // The file is what the icon tool makes of the current logo.
    expect(drawn).toBe(notificationIconXml());
    // Captures the value of each fill and stroke colour. Android writes these alpha first, so
    // #FFFFFFFF is opaque white. The set folds repeats, and a drawing with no colour at all fails
    // too, because the empty set differs.
    const colours = [...drawn.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('gives the launcher every picture the icon tool draws, each a square PNG of its size', () => {
    const pictures = new Map(iconPictures().map((picture) => [picture.file, picture.size]));
    const configured = [
      app.icon,
      app.android.adaptiveIcon.foregroundImage,
      app.android.adaptiveIcon.monochromeImage,
    ].map((file: string) => path.basename(file));
    // Both sides are bare file names, so folders are not compared here. Sorting makes the order
    // irrelevant, while a picture that is drawn but not configured, or configured but not drawn,
    // fails.
    expect(configured.sort()).toEqual([...pictures.keys()].sort());
    for (const [file, size] of pictures) {
      const png = fs.readFileSync(path.join(root, 'assets/icons', file));
      // The PNG signature, then the header chunk's width and height.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // The signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at
      // byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});
