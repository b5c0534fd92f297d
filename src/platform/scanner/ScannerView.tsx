import { StyleSheet, View } from 'react-native';

import type { DetectedBarcode } from './index';

export interface ScannerViewProps {
  /** Called for every detection; the screen decides which one counts. */
  onDetect: (barcodes: DetectedBarcode[]) => void;
}

// Without a platform (Jest, type checks) there is no camera: an empty dark picture.
export function ScannerView(_props: ScannerViewProps) {
  return <View style={StyleSheet.absoluteFill} />;
}
