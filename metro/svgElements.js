// What the phone build bundles for react-native-svg: the elements the app's drawings and its icons
// are made of. The package's own entry brings its XML and CSS parsers, filters, gradients, text,
// masks and the rest as well, which nothing here draws with. The web build takes the package whole.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg'
export { default as G } from 'react-native-svg/src/elements/G'
export { default as Path } from 'react-native-svg/src/elements/Path'
export { default as Circle } from 'react-native-svg/src/elements/Circle'
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse'
export { default as Rect } from 'react-native-svg/src/elements/Rect'
export { default as Line } from 'react-native-svg/src/elements/Line'
export { default as Polyline } from 'react-native-svg/src/elements/Polyline'
export { default as Polygon } from 'react-native-svg/src/elements/Polygon'
