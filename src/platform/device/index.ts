import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { NativeModules } from 'react-native';

import type { DeviceInfo } from './types';

// Android: the Android id is the device identifier; the board name comes
// from the app's own small native module when the binary has it.
const boardModule: { board?: string } | undefined = NativeModules.InkleafDevice;

export const device: DeviceInfo = {
  getUniqueId: () => Application.getAndroidId(),
  model: () => Device.modelName ?? '',
  brand: () => Device.brand ?? '',
  board: () => boardModule?.board ?? Device.productName ?? '',
  osVersion: () => Device.osVersion ?? '',
  appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
};
