import type { Capture } from './index';

// react-native-view-shot pulls html2canvas into the web bundle: load it only when a capture is asked.
export const viewShotCapture: Capture = {
  async capture(target) {
    try {
      const { captureRef } = await import('react-native-view-shot');
      // any: captureRef takes a ref, a native view tag or a DOM node alike
      const data = await captureRef(target as any, { format: 'png', quality: 1, result: 'base64' });
      if (!data) return { kind: 'empty' };
      return { kind: 'image', image: { base64: data.replace(/^data:image\/\w+;base64,/, '') } };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
