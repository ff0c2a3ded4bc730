/** The palette as ARGB values, with CSS forms for the views. */
export const KyColor = {
  selectedColor: 0xff377b22,
  titleColor: 0xff333333,
  subtitleColor: 0xff9c9c9c,
  lineColor: 0xffdcdcdc,
  bgColor: 0xfff3f3f3,
  warningColor: 0xffc80000,
} as const;

/** An ARGB value as a CSS colour "#RRGGBBAA". */
export function cssColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${hex(a)}`;
}
