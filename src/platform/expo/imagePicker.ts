/*
 * Lets the user take or choose a picture and returns it at exactly the asked size, as a file and
 * as base64. The picker's own editing only suggests the shape; the crop and resize afterwards
 * enforce it. Null means no picture, whether permission was refused or the user cancelled.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort } from '../ports';
import { centredCrop, keptFormat } from './pictureShape';

export function createImagePicker(): ImagePickerPort {
  return {
    async pick(source, crop) {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [crop.width, crop.height],
        quality: 0.8,
      };
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
      }
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({
              ...options,
              cameraType: ImagePicker.CameraType.front,
            })
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The picker may leave the size out (0); the picture itself then tells it.
      const size =
        asset.width > 0 && asset.height > 0
          ? asset
          : await ImageManipulator.manipulate(asset.uri).renderAsync();
      const format = keptFormat(asset.mimeType, asset.fileName);
      // Cropping first keeps the proportions: a 3000 × 4000 picture asked for as 300 × 300 loses
      // 500 rows at the top and 500 at the bottom, then shrinks evenly.
      const shaped = await ImageManipulator.manipulate(asset.uri)
        .crop(centredCrop(size, crop))
        .resize(crop)
        .renderAsync();
      const saved = await shaped.saveAsync({
        base64: true,
        compress: 0.8,
        format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      });
      return { uri: saved.uri, mime: `image/${format}`, base64: saved.base64 ?? '' };
    },
  };
}
