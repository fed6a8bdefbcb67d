// react-native-svg on the phone, as the app imports it: each element from its own
// module. The library's index takes in every element, the XML and URI loaders and
// the filters, and Expo's tree shaking cannot drop the unused ones (the package
// does not declare itself free of side effects). Metro resolves `react-native-svg`
// to this module on the phone (metro.config.js); the app's types, its tests and the
// browser keep the library's index. An element the app starts to use is added here
// (metro/react_native_svg_phone.node.test.ts checks every import of the app).
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
