// The one call the web build takes from react-dom directly (react-native-web brings the package).
declare module 'react-dom' {
  export function flushSync<R>(change: () => R): R;
}
