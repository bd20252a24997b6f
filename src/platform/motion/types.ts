export type Motion = {
  // Whether the system asks for less motion ("reduce motion"), as far as known now.
  reduced(): boolean;
  // Calls `listener` whenever that changes; returns the unsubscribe.
  subscribe(listener: () => void): () => void;
};
