import { PixelRatio, Platform } from 'react-native';

import type { Capture } from './index';

type Measurable = { measure?: (cb: (x: number, y: number, width: number, height: number) => void) => void };

function layoutSize(target: unknown): Promise<{ width: number; height: number } | null> {
  const view = target as Measurable | null;
  if (!view || typeof view.measure !== 'function') return Promise.resolve(null);
  return new Promise((resolve) =>
    view.measure!((_x, _y, width, height) => resolve(width > 0 && height > 0 ? { width, height } : null)),
  );
}

// react-native-view-shot pulls html2canvas into the web bundle: load it only when a capture is asked.
export const viewShotCapture: Capture = {
  async capture(target, options) {
    try {
      const { captureRef } = await import('react-native-view-shot');
      const size = options?.pixelRatio ? await layoutSize(target) : null;
      // The native side multiplies the requested size by the screen density; the web one takes pixels.
      const scale =
        size && options?.pixelRatio ? options.pixelRatio / (Platform.OS === 'web' ? 1 : PixelRatio.get()) : 0;
      const dims =
        size && scale
          ? { width: Math.round(size.width * scale), height: Math.round(size.height * scale) }
          : {};
      // any: captureRef takes a ref, a native view tag or a DOM node alike
      const data = await captureRef(target as any, { format: 'png', quality: 1, result: 'base64', ...dims });
      if (!data) return { kind: 'empty' };
      return { kind: 'image', image: { base64: data.replace(/^data:image\/\w+;base64,/, '') } };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
