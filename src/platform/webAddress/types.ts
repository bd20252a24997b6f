export type WebAddressRules = {
  // Whether a page whose address came from outside the app (a link or a typed address) may be
  // shown. In the browser only the app's own hosts qualify, so nobody can frame a stranger's
  // page under the school's origin and a title of their choosing.
  showsOutsideAddress(uri: string): boolean;
};
