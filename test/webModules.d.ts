// The few internals of the web build that the DOM stand-in reads, typed as it uses them.
declare module 'dom-accessibility-api' {
  export function computeAccessibleName(root: Element): string
  export function computeAccessibleDescription(root: Element): string
}

declare module 'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle' {
  // A flat React Native style as CSS properties (camel-cased), inline longhands if asked.
  export default function createReactDOMStyle(
    style: object,
    inline?: boolean,
  ): Record<string, string | number>
}

declare module 'react-native-web/dist/cjs/exports/StyleSheet/preprocess' {
  export function preprocess(style: object): object
}
