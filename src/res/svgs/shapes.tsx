// The drawing primitives the app's glyphs and drawings are made of. On a device they are the
// drawing library's; the web build draws them as the page's own SVG elements (shapes.web.tsx).
// Both files are .tsx: Metro tries every platform's file of one extension before the next.
export { Circle, G, Line, Path, Rect, Svg, Text } from 'react-native-svg';
