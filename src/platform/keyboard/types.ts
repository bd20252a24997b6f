export type KeyboardFacility = {
  // Closes the on-screen keyboard (in the browser: takes the focus off the text field).
  dismissKeyboard(): void;
  // Whether the on-screen keyboard is up (in the browser: a text field has the focus).
  isKeyboardVisible(): boolean;
};
