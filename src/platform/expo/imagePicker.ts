import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort } from '../ports';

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
      if (result.canceled || !result.assets[0]) return null;
      const resized = await ImageManipulator.manipulateAsync(
        result.assets[0].uri,
        [{ resize: { width: crop.width, height: crop.height } }],
        { base64: true, compress: 0.8, format: ImageManipulator.SaveFormat.JPEG },
      );
      return { uri: resized.uri, mime: 'image/jpeg', base64: resized.base64 ?? '' };
    },
  };
}
