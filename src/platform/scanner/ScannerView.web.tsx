// The browser's camera is reached through the same component as Android's (expo-camera has a web build).
export { ScannerView } from './ScannerView.native';
