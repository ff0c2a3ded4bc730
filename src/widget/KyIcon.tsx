/*
 * Draws the app's icons as vector shapes on a 24 × 24 grid, so no image file is read although many
 * names look like paths. Small builders turn path data or circle measures into glyph functions,
 * and a table maps each image name to one glyph. The component looks the name up, calls the glyph
 * with the wanted colour and puts the result in an Svg that scales the grid to the asked size. The
 * type of valid names comes from the table's keys, so a new icon needs only a new entry there.
 */
import { Fragment, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from './svgElements';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { appLogo } from './appLogo';

/**
 * Takes the icon's colour and returns the shapes to place inside the Svg. A glyph may ignore the
 * colour, as the logo, the mask and the placeholders do, and then the caller's colour has no
 * effect on it.
 */
type Glyph = (color: string) => ReactNode;

/** A line glyph on the 24 × 24 grid. */
const line =
  (...paths: string[]): Glyph =>
  (color) =>
    paths.map((d, i) => (
      <Path
        key={i}
        d={d}
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    ));

/**
 * Joins any number of glyphs, not just two, all in the same colour. Later ones paint over earlier
 * ones, so a background has to come first. Each glyph sits in its own keyed Fragment because the
 * arrays inside reuse the same keys, such as 0 or "ring", which must stay apart.
 */
const both =
  (...glyphs: Glyph[]): Glyph =>
  (color) =>
    glyphs.map((glyph, i) => <Fragment key={i}>{glyph(color)}</Fragment>);

/**
 * A filled circle. The result is an array like that of the line glyphs, which is why its single
 * element carries a key.
 */
function dot(cx: number, cy: number, r: number): Glyph {
  return (color) => [<Circle key="dot" cx={cx} cy={cy} r={r} fill={color} />];
}

/**
 * An outlined circle. The 1.8 stroke is centred on the radius, so ring(12, 12, 9) reaches 9.9
 * units from the centre and stays inside the 24-unit box; a radius above 11.1 there would be cut
 * off.
 */
function ring(cx: number, cy: number, r: number): Glyph {
  return (color) => [
    <Circle key="ring" cx={cx} cy={cy} r={r} stroke={color} strokeWidth={1.8} fill="none" />,
  ];
}

/**
 * A filled shape without a stroke. One string may hold several closed outlines, as the two bars of
 * the pause glyph do.
 */
function solid(d: string): Glyph {
  return (color) => [<Path key="solid" d={d} fill={color} />];
}

/**
 * Shared by the two repeat icons: one shows it as it is, the other draws a small figure 1 in the
 * middle, so both keep the same arrows.
 */
const repeatAll = line(
  'M17 2l3 3-3 3',
  'M4 11V9a4 4 0 0 1 4-4h12',
  'M7 22l-3-3 3-3',
  'M20 13v2a4 4 0 0 1-4 4H4',
);

/**
 * Used by both the outlined and the filled heart, so swapping one for the other keeps the shape in
 * place. The outlined one looks slightly larger, since half of its stroke lies outside the path.
 */
const heartPath =
  'M12 20.5s-7.5-4.6-9-9.3C2 7.6 4.4 4.5 7.6 4.5c2 0 3.4 1.1 4.4 2.6 1-1.5 2.4-2.6 4.4-2.6 3.2 0 5.6 3.1 4.6 6.7-1.5 4.7-9 9.3-9 9.3z';

/**
 * A light grey square over the whole grid, in a fixed colour. It is opaque, so it has to be the
 * first glyph in a combination or it would hide the drawing.
 */
const placeholderBox: Glyph = () => <Rect x={0} y={0} width={24} height={24} fill="#ececec" />;

/** Our own glyph for every image name the app uses. */
const glyphs = {
  'images/ky_home.png': line('M3 11l9-8 9 8', 'M5 9.5V21h5v-6h4v6h5V9.5'),
  'images/ky_hot.png': line(
    'M12 22c4 0 7-3 7-7 0-4-3-6.5-4-10-2 2-2.5 4-2.5 5.5C11 9.5 10 7.5 10 4.5 7 7 5 10.5 5 15c0 4 3 7 7 7z',
  ),
  'images/ky_found.png': both(ring(12, 12, 9), line('M15.5 8.5l-2 5-5 2 2-5z')),
  'images/ky_mine.png': both(ring(12, 8, 4), line('M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7')),
  'images/ky_add_album.png': line(
    'M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3z',
    'M12 8v8',
    'M8 12h8',
  ),
  'images/ky_add_gedan.png': line('M4 6h11', 'M4 12h11', 'M4 18h7', 'M18 14v7', 'M14.5 17.5h7'),
  'images/ky_album.png': both(ring(12, 12, 9), ring(12, 12, 3)),
  'images/ky_arrow_back.png': line('M15 4l-8 8 8 8'),
  'images/ky_arrow_down.png': line('M5 9l7 7 7-7'),
  'images/ky_arrow_right.png': line('M9 5l7 7-7 7'),
  'images/ky_artist.png': line(
    'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z',
    'M6 11a6 6 0 0 0 12 0',
    'M12 17v4',
    'M9 21h6',
  ),
  'images/ky_category.png': line('M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h6v6h-6z'),
  'images/ky_checked.png': (color) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7.5 12.5l3 3 6-6.5"
        stroke="#ffffff"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  'images/ky_circlelist.png': repeatAll,
  'images/ky_circleone.png': both(repeatAll, line('M11 10.5l1.5-1.2v5.2')),
  'images/ky_clear.png': line('M4 7h16', 'M9 7V4h6v3', 'M6 7l1 14h10l1-14', 'M10 11v6', 'M14 11v6'),
  'images/ky_download.png': line('M12 3v12', 'M7 10l5 5 5-5', 'M4 17v3h16v-3'),
  'images/ky_download_music.png': both(ring(12, 12, 9), line('M12 7v8', 'M8.5 11.5L12 15l3.5-3.5')),
  'images/ky_favorite.png': line(heartPath),
  // The filled heart of a favourite or a collected list.
  'images/ky_favorite_fill.png': solid(heartPath),
  'images/ky_close.png': line('M6 6l12 12', 'M18 6L6 18'),
  'images/ky_gedan.png': both(
    line('M3 6h13', 'M3 11h13', 'M3 16h7', 'M19.5 18V9l2 .6'),
    ring(17, 18, 2.5),
  ),
  'images/ky_history.png': both(ring(12, 12, 9), line('M12 7v5l3 2')),
  'images/ky_icon_tunegrove.png': () => (
    <>
      <Rect
        x={0}
        y={0}
        width={appLogo.tile.size}
        height={appLogo.tile.size}
        rx={appLogo.tile.cornerRadius}
        fill={appLogo.tile.color}
      />
      <Path d={appLogo.leaf.d} fill={appLogo.leaf.color} />
      <Path
        d={appLogo.stem.d}
        stroke={appLogo.noteColor}
        strokeWidth={appLogo.stem.width}
        fill="none"
        strokeLinejoin="round"
      />
      {appLogo.heads.map((head, i) => (
        <Circle key={i} {...head} fill={appLogo.noteColor} />
      ))}
    </>
  ),
  'images/ky_list_more.png': both(dot(12, 5, 1.8), dot(12, 12, 1.8), dot(12, 19, 1.8)),
  'images/ky_mine_flow.png': line('M5 20v-4', 'M10 20v-8', 'M15 20V8', 'M20 20V4'),
  'images/ky_mine_more.png': both(
    ring(12, 12, 9),
    dot(8, 12, 1.3),
    dot(12, 12, 1.3),
    dot(16, 12, 1.3),
  ),
  'images/ky_mine_rate.png': line(
    'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
  ),
  'images/ky_mine_share.png': both(
    ring(18, 5, 2.5),
    ring(6, 12, 2.5),
    ring(18, 19, 2.5),
    line('M8.2 10.9l7.6-4.6', 'M8.2 13.1l7.6 4.6'),
  ),
  'images/ky_mine_timer.png': both(ring(12, 13, 8), line('M12 9v4l2.5 1.5', 'M9 2h6')),
  'images/ky_music_icon.png': both(line('M9 18V5l12-2v13'), ring(6, 18, 3), ring(18, 16, 3)),
  'images/ky_mv_placeholder.png': both(placeholderBox, () => (
    <Path d="M9.5 8l6 4-6 4z" fill="#bdbdbd" />
  )),
  'images/ky_nextplay.png': both(
    line('M4 6h10', 'M4 11h10', 'M4 16h6'),
    solid('M15 13l6 3.5-6 3.5z'),
  ),
  'images/ky_placeholder.png': both(placeholderBox, () => (
    <>
      <Path d="M10 16V8l6-1.5v7.5" stroke="#bdbdbd" strokeWidth={1.5} fill="none" />
      <Circle cx={8.3} cy={16} r={1.8} fill="#bdbdbd" />
      <Circle cx={14.3} cy={15} r={1.8} fill="#bdbdbd" />
    </>
  )),
  'images/ky_play.png': both(ring(12, 12, 9), solid('M10 8l6 4-6 4z')),
  'images/ky_ranking.png': line('M4 20v-8h5v8', 'M9 20V6h6v14', 'M15 20v-5h5v5', 'M3 20h18'),
  'images/ky_search.png': both(ring(11, 11, 7), line('M16.5 16.5L21 21')),
  'images/ky_share.png': line('M12 3v12', 'M7 8l5-5 5 5', 'M5 12v8h14v-8'),
  'images/tg_featured_mask.png': () => (
    <>
      <Defs>
        <LinearGradient id="tgFeaturedMask" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0.6} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={24} height={24} fill="url(#tgFeaturedMask)" />
    </>
  ),
  // Player controls, drawn for the player screen and the mini bar.
  play: solid('M8 5v14l11-7z'),
  pause: solid('M6 5h4v14H6zM14 5h4v14h-4z'),
  skipNext: solid('M5 6l9 6-9 6zM16 6h2.5v12H16z'),
  skipPrevious: solid('M19 6l-9 6 9 6zM5.5 6H8v12H5.5z'),
  playList: both(line('M3 6h13', 'M3 11h13', 'M3 16h8', 'M18 7v10'), ring(16, 17, 2)),
} satisfies Record<string, Glyph>;

/**
 * The exact names in the table. The table is checked with "satisfies" rather than annotated as a
 * Record, because an annotation would widen its keys to string and a misspelt name would then
 * compile.
 */
export type KyImageName = keyof typeof glyphs;

/**
 * Every name in the order of the table. Object.keys is typed as string[], hence the cast.
 */
export const kyImageNames = Object.keys(glyphs) as KyImageName[];

/** Glyphs that fill their whole box (placeholders, the mask) stretch to it. */
const stretched = new Set<KyImageName>(['images/tg_featured_mask.png']);

/**
 * Only the name is required. Without a colour the icon takes the title colour, and without a size
 * it is 24 wide and high; size has no effect once fill is set.
 */
export interface KyIconProps {
  name: KyImageName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Without one, the ID is "icon-" plus the name stripped of its folder and extension:
   * "images/ky_play.png" gives "icon-ky_play", while "play" gives "icon-play".
   */
  testID?: string;
  /** Fill the parent's box instead of a square of `size` (the mask over a cover). */
  fill?: boolean;
}

/**
 * With fill, the icon keeps its proportions unless its name is in the stretched set. In a 120 × 60
 * box the grid scales by 2.5, the smaller of 5 and 2.5, and is centred as a 60 × 60 square, while
 * a stretched glyph covers the full 120 × 60.
 */
export function KyIcon({ name, size = 24, color, style, testID, fill }: KyIconProps) {
  // The annotation gives all entries one call shape, including those declared without a parameter.
  const glyph: Glyph = glyphs[name];
  return (
    <Svg
      width={fill ? '100%' : size}
      height={fill ? '100%' : size}
      viewBox="0 0 24 24"
      preserveAspectRatio={stretched.has(name) ? 'none' : 'xMidYMid meet'}
      style={style}
      testID={testID ?? `icon-${name.replace(/^images\/|\.png$/g, '')}`}
    >
      {glyph(color ?? cssColor(KyColor.titleColor))}
    </Svg>
  );
}
