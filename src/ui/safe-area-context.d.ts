// The web build's root takes the safe-area contexts from their own module (see SafeAreaRoot.web.tsx).
declare module 'react-native-safe-area-context/lib/module/SafeAreaContext' {
  export { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
}
