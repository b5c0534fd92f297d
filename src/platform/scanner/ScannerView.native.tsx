/*
 * Fills its parent with the back camera's live picture and hands each scan result to `onDetect` as
 * a one-element list. The web build re-exports this component, so a change here affects both.
 */
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { ScannerViewProps } from './ScannerView';

const BARCODE_TYPES = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
  'pdf417',
  'datamatrix',
  'aztec',
] as const;

/**
 * Nothing is filtered here: a code that stays in view may be reported repeatedly, and the receiver
 * has to cope with that.
 */
export function ScannerView({ onDetect }: ScannerViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
      onBarcodeScanned={(result) => onDetect([{ rawValue: result.data }])}
    />
  );
}
