export type AppCache = {
  // Bytes held by the app's HTTP and image cache; 0 where nothing can be measured.
  size(): Promise<number>;
  // Empties that cache; rejects when part of it could not be removed.
  clear(): Promise<void>;
};
