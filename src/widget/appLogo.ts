import { cssColor, KyColor } from '../common/utils/KyColor';

/**
 * The app's logo on the 24 × 24 grid: a leaf and a note on a tile of the accent colour. The
 * in-app glyph and the launcher and notification icons (tools/gen-app-icons.ts) draw it.
 */
export const appLogo = {
  tile: { size: 24, cornerRadius: 5.5, color: cssColor(KyColor.selectedColor) },
  leaf: { d: 'M4.5 10.5c0-3.3 2.2-5.5 5.5-5.5 0 3.3-2.2 5.5-5.5 5.5z', color: '#9fd68a' },
  /** The note's stems and beam, stroked with round joins. */
  stem: { d: 'M11 17V8l7-2v9', width: 1.8 },
  heads: [
    { cx: 8.6, cy: 17, r: 2.4 },
    { cx: 15.6, cy: 15, r: 2.4 },
  ],
  noteColor: '#ffffff',
} as const;
