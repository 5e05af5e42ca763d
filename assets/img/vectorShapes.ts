/** The shapes the pictures and the loading ring are drawn with: on the phone, react-native-svg. */
export { default as Svg, Circle, Path, Rect, Text } from 'react-native-svg';
