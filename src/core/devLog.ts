// Developer lines from core and utils, which know no platform facility: the entry points this at
// the debug log (src/root/launch.ts) before the screens load. Until then a line goes nowhere.
export type DevLogSink = (message: string) => void;

let sink: DevLogSink = () => undefined;

export function setDevLogSink(next: DevLogSink): void {
  sink = next;
}

export const devLog = {
  line(message: string): void {
    sink(message);
  },
};
