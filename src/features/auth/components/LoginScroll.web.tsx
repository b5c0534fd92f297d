import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LoginScrollProps } from './loginScrollProps';

// On the web build the login's page scrolls as any page element does, by CSS alone: the first
// frame then needs none of ScrollView's code (scroll responder, event throttling, its own layer),
// which would otherwise be in the start script for this one screen.

/** The login's page: scrolls when the keyboard or a small screen leaves too little room. */
export function LoginScroll({ contentStyle, children }: LoginScrollProps) {
  return (
    <View style={styles.page}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
