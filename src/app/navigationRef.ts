import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeTypes';

/** The app-wide handle of the screen stack, for code that is not a screen (the transaction monitor). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
