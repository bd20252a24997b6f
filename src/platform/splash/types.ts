export type Splash = {
  // Keeps the launch picture up until hide(); called before the first render.
  keepVisible(): void;
  // Never throws: a splash that cannot be hidden must not stop the launch.
  hide(): Promise<void>;
};
