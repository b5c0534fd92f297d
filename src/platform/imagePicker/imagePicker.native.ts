import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { base64ToBytes } from '../../core/utils/base64';
import { decodePng } from '../../core/utils/png';
import { fitSize, rgbaToGray } from '../printer/raster';
import type { ImagePicker } from './index';

/**
 * Android has no canvas to read pixels from: the image manipulator scales the photo natively (a
 * phone photo is 12 megapixels) and hands it back as a base64 PNG, which we decode here.
 */
export const nativeImagePicker: ImagePicker = {
  async pickGray(maxWidth, maxHeight) {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      if (result.canceled || !result.assets?.length) return { kind: 'cancelled' };
      const asset = result.assets[0];
      const size = fitSize(asset.width || maxWidth, asset.height || maxHeight, maxWidth, maxHeight);
      // Its resize keeps the proportions only when one side is given.
      const landscape = size.width / maxWidth >= size.height / maxHeight;
      const ref = await ImageManipulator.manipulate(asset.uri)
        .resize(landscape ? { width: size.width } : { height: size.height })
        .renderAsync();
      const saved = await ref.saveAsync({ format: SaveFormat.PNG, base64: true });
      const png = saved.base64 ? base64ToBytes(saved.base64) : null;
      const rgba = png ? decodePng(png) : null;
      if (!rgba) return { kind: 'failed' };
      return { kind: 'picked', image: rgbaToGray(rgba.width, rgba.height, rgba.data) };
    } catch {
      return { kind: 'failed' };
    }
  },
};
