import Constants from 'expo-constants';
import * as Device from 'expo-device';

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

// True only for a store / standalone build on real hardware: not a simulator,
// not Expo Go, not a development bundle.
export function isInstalledPhysicalBuild(): boolean {
  return Device.isDevice && Constants.executionEnvironment !== 'storeClient' && !__DEV__;
}
