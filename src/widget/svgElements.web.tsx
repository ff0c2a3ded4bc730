import type { ReactNode, SVGProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The icons' vector elements as the browser's own SVG: the icons of the app's first frame
 * need no vector library, and a box of the toolkit carries the size, style and test id.
 */
export interface SvgProps {
  width: number | string;
  height: number | string;
  viewBox: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function Svg({
  width,
  height,
  viewBox,
  preserveAspectRatio,
  style,
  testID,
  children,
}: SvgProps) {
  return (
    <View style={[{ width, height } as ViewStyle, style]} testID={testID}>
      <svg
        width="100%"
        height="100%"
        viewBox={viewBox}
        preserveAspectRatio={preserveAspectRatio}
        style={domStyles.svg}
      >
        {children}
      </svg>
    </View>
  );
}

const domStyles = { svg: { display: 'block' } } as const;

export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const Defs = (props: SVGProps<SVGDefsElement>) => <defs {...props} />;
export const LinearGradient = (props: SVGProps<SVGLinearGradientElement>) => (
  <linearGradient {...props} />
);
export const Stop = (props: SVGProps<SVGStopElement>) => <stop {...props} />;
