export type { RootScreenProps, RootStackParamList, RouteName } from './routeTypes';
export { navigationRef } from './navigationRef';
export { closeWithResult, pushForResult } from './screenResult';
