export type ScreenAccess = {
  // Starts keeping the browser page's hidden parts out of reach and its focus visible; returns a stop.
  install(): () => void;
};
