import { ScrollView } from 'react-native';

import type { LoginScrollProps } from './loginScrollProps';

/** The login's page: scrolls when the keyboard or a small screen leaves too little room. */
export function LoginScroll({ contentStyle, children }: LoginScrollProps) {
  return (
    <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
