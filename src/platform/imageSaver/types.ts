// Saves a remote picture where the user keeps pictures: the phone's album, or the browser's downloads.
export type ImageSaver = {
  // Resolves true once saved; false when the address is not http(s), permission is refused or the download fails.
  saveImage(url: string): Promise<boolean>;
};
