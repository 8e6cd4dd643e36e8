export interface DeviceDetails {
  readonly manufacturer: string;
  readonly model: string;
  /** "Android", "iOS", "Windows"... */
  readonly systemName: string;
  readonly systemVersion: string;
  /** The Android API level; null on other systems or when unknown. */
  readonly sdkInt: number | null;
}

export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}
