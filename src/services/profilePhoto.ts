// The profile photo taken from the gallery or the camera, cropped to the profile's frame. A
// failure is logged and picks nothing.
import type { PickedImage, Platform } from '../platform/ports';
import { errorCode } from './errors';

const CROP = { width: 300, height: 400 };

export interface ProfilePhoto {
  pick(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
}

export function createProfilePhoto({
  imagePicker,
  crashlog,
}: Pick<Platform, 'imagePicker' | 'crashlog'>): ProfilePhoto {
  return {
    async pick(source) {
      try {
        return await imagePicker.pick(source, CROP);
      } catch (error) {
        crashlog.log(errorCode(error));
        return null;
      }
    },
  };
}
