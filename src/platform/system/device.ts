import * as Device from 'expo-device';

export interface DeviceInfo {
  readonly platformApiLevel: number | null;
}

export async function queryDeviceInfo(): Promise<DeviceInfo> {
  return { platformApiLevel: Device.platformApiLevel };
}
