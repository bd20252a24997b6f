export type AppCache = {
  // Bytes held by the app's HTTP and image cache; 0 where nothing can be measured.
  size(): Promise<number>;
  // Empties that cache; rejects when part of it could not be removed.
  clear(): Promise<void>;
  // Forgets the server's pictures kept for the signed-in parent (at sign-out); never rejects.
  forgetPictures(): Promise<void>;
};
