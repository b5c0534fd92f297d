import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The login's page (LoginScroll, one file per platform): its content and the content's style. */
export interface LoginScrollProps {
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}
