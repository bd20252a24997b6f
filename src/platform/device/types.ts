// What the app reports about the device it runs on. Unknown values are empty texts.
export type DeviceInfo = {
  osName: string;
  osVersion: string;
  model: string;
  uniqueId: string;
  appVersion: string;
  timeZone: string;
  locale: string;
};

export type Device = {
  // Resolves once per launch with the same values; never rejects.
  info(): Promise<DeviceInfo>;
};
