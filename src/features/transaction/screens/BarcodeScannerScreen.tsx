/*
 * Shows the camera picture with a target square drawn over it and hands the first usable text to
 * the screen that opened it. Detections arrive through onDetect, pass firstScannedText, and leave
 * through closeWithResult, which needs the route's params to answer the right caller. The square
 * only guides the eye: no detection is compared with its position.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { closeWithResult, type RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { AppBar } from '../../../ui';
import { ScannerView } from '../../../platform/scanner/ScannerView';
import { firstScannedText } from '../catalogue.logic';

/** Reads one barcode and closes with its digits (and "+"); going back closes with nothing. */
export function BarcodeScannerScreen({ route, navigation }: RootScreenProps<'BarcodeScanner'>) {
  // The camera reports many detections a second; only the first usable one counts.
  const handled = useRef(false);

  // Later siblings are painted over earlier ones, so the scanner comes first and the bar last. The
  // frame and the hint ignore touches, which leaves the area below them usable.
  return (
    <View style={styles.screen}>
      <ScannerView
        onDetect={(barcodes) => {
          // A ref changes at once, whereas state would still hold its old value for a detection
          // that arrives before the next render.
          if (handled.current) return;
          const text = firstScannedText(barcodes);
          if (text === null) return;
          // Set only after the null check, so an unusable code leaves the scanner running, and
          // before closing, so a late detection cannot close a second screen.
          handled.current = true;
          closeWithResult(navigation, route.params, text);
        }}
      />
      <View style={styles.frame} pointerEvents="none">
        <View style={styles.square}>
          <View style={styles.line} />
        </View>
      </View>
      <Text style={styles.hint} pointerEvents="none">
        Arahkan barcode ke dalam kotak
      </Text>
      <View style={styles.bar}>
        <AppBar
          title="Scan Barcode Nomor"
          onBack={() => navigation.goBack()}
          backgroundColor={AppColors.scannerBar}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: 250,
    height: 250,
    borderWidth: 2,
    borderColor: AppColors.white,
    borderRadius: 12,
    justifyContent: 'center',
  },
  line: { width: 250, height: 2, backgroundColor: AppColors.scannerLine, alignSelf: 'center' },
  hint: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 16,
    textShadowColor: AppColors.textShadowDark,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
