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

// What the app itself runs as: one of the phone apps, or the browser build (on any system).
export type AppSystem = 'android' | 'ios' | 'web';

export type Device = {
  // Resolves once per launch with the same values; never rejects.
  info(): Promise<DeviceInfo>;
  appSystem: AppSystem;
};
