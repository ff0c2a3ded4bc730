const designWidth = 750;

/** Sizes scaled from a 750-wide design to the screen's width. */
export class ScreenUtil {
  static screenWidth = designWidth;

  static init(width: number): void {
    if (width > 0) ScreenUtil.screenWidth = width;
  }

  static setWidth(w: number): number {
    return (w * ScreenUtil.screenWidth) / designWidth;
  }
}
