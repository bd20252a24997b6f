// A picked photo as the upload call takes it (the same shape as the request layer's upload file).
export type UploadFile = {
  uri: string;
  name: string;
  type?: string;
  file?: Blob;
};

// Where a phone takes the photo from; null: the parent chose neither.
export type PhotoSource = 'camera' | 'library';

export type ImagePicker = {
  // Asks for one photo (camera or album on phones, after `askSource` has the parent choose; the
  // file chooser in the browser, which offers both itself), scaled to fit 500 x 500 and
  // re-encoded. Resolves null when the user cancels or anything fails.
  pickImage(askSource: () => Promise<PhotoSource | null>): Promise<UploadFile | null>;
  // Lets go of a picked photo the screen no longer shows (in the browser: its object URL).
  releaseImage(file: UploadFile): void;
};
