// Browser twin of svg_shapes.ts: the package's web entry, which draws its elements as the
// page's own SVG and loads none of the phone's native components.
export { Circle, Path, Svg } from 'react-native-svg';
