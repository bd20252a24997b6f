export type KeyboardFacility = {
  // Closes the on-screen keyboard (in the browser: takes the focus off the text field).
  dismissKeyboard(): void;
  // Whether the on-screen keyboard is up (in the browser: a text field has the focus).
  isKeyboardVisible(): boolean;
  // Calls `listener` with how much of the window's bottom the on-screen keyboard covers whenever
  // that changes (never where the window shrinks above the keyboard instead); returns the unsubscribe.
  watchKeyboardCover(listener: (height: number) => void): () => void;
};
