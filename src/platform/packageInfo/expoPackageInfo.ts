import { requireOptionalNativeModule } from 'expo-modules-core';

import type { PackageInfo } from './index';

// The version from expo-application's native module itself: its package index brings a dozen
// other readers the app never calls. The web build has no such module and says 1.0.0.
type ApplicationModule = { nativeApplicationVersion?: string | null };

export const expoPackageInfo: PackageInfo = {
  versionName: () =>
    requireOptionalNativeModule<ApplicationModule>('ExpoApplication')?.nativeApplicationVersion || '1.0.0',
};
