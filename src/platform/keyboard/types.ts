export type KeyboardFacility = {
  // Closes the on-screen keyboard (in the browser: takes the focus off the text field).
  dismissKeyboard(): void;
};
