export type {
  RootScreenProps,
  RootStackParamList,
  RouteName,
  SignInNavigation,
  SignInScreenProps,
} from './routeTypes';
export { navigationRef } from './navigationRef';
export { closeWithResult, pushForResult } from './screenResult';
