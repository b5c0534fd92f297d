// The one call the web build takes from react-native-web itself: an element of the page's own kind
// (an <input>, an <img>) with the library's styles and accessibility props resolved onto it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(component: string, props: Record<string, unknown>): ReactElement;
}
