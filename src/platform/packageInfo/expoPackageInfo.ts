import * as Application from 'expo-application';

import type { PackageInfo } from './index';

export const expoPackageInfo: PackageInfo = {
  versionName: () => Application.nativeApplicationVersion ?? '1.0.0',
};
