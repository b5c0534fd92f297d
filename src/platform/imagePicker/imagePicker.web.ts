/*
 * Turns a picked photo into a grey image: the browser decodes it, fitSize chooses a size for the
 * caller's box, a canvas scales it and rgbaToGray converts the pixels. Cancelling and errors come
 * back as result kinds.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitSize, rgbaToGray } from '../printer/raster';
import type { ImagePicker } from './index';

/**
 * Wraps the image element's events in a promise; a rejection lands in pickGray's catch and becomes
 * failed.
 */
function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = uri;
  });
}

/** The browser decodes the file; a canvas gives its pixels at the size asked for. */
export const webImagePicker: ImagePicker = {
  async pickGray(maxWidth, maxHeight) {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      if (result.canceled || !result.assets?.length) return { kind: 'cancelled' };
      const img = await load(result.assets[0].uri);
      const size = fitSize(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      // Setting a canvas's size resets its context state, so this comes before the smoothing
      // setting.
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return { kind: 'failed' };
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, size.width, size.height);
      const pixels = ctx.getImageData(0, 0, size.width, size.height);
      return { kind: 'picked', image: rgbaToGray(size.width, size.height, pixels.data) };
    } catch {
      return { kind: 'failed' };
    }
  },
};
