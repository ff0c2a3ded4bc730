// The vector elements the icons are drawn with; the browser build draws them as its own SVG.
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
