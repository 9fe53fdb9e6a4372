/*
 * Reports the phone's model, maker, app version and system, with empty text for what is unknown;
 * version 1.2 with build 34 reads "1.2.34".
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DevicePort } from '../ports';

export function createDevice(): DevicePort {
  return {
    facts: async () => ({
      model: Device.modelName ?? '',
      manufacturer: Device.manufacturer ?? '',
      readableVersion: `${Application.nativeApplicationVersion ?? ''}.${Application.nativeBuildVersion ?? ''}`,
      os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    }),
  };
}
