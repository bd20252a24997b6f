// What npm start shows while the browser build runs: the build's steps as they begin, each with
// the time since the start, and a word during a long quiet step, so a minute of bundling does
// not look like a hang. Everything else the build prints is kept back.
const STEPS = [
  // [what the build prints, what is shown, what a quiet while in that step is called]
  [/Starting Metro Bundler/, () => 'starting the bundler', 'bundling'],
  [/Bundler cache is empty/, () => 'bundling every module afresh (about a minute)', 'bundling'],
  [/Bundled (\d+)ms .*\((\d+) modules\)/, (m) => `bundled ${m[2]} modules in ${seconds(Number(m[1]))}`, 'writing the files'],
  [/^› Assets \(\d+\)/, () => 'writing the files', 'writing the files'],
  [/^Exported: /, () => 'checking the build, preparing the start scripts and the service worker', 'preparing the build'],
];

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

export function createBuildProgress({ write, now = () => Date.now(), quietMs = 10_000 }) {
  const start = now();
  let lastWord = start;
  let busy = 'building';
  let pending = '';
  const say = (text) => {
    lastWord = now();
    write(`  [${seconds(lastWord - start)}] ${text}\n`);
  };
  const line = (text) => {
    for (const [pattern, word, quiet] of STEPS) {
      const match = pattern.exec(text.trim());
      if (match) {
        busy = quiet;
        say(word(match));
        return;
      }
    }
  };
  return {
    // The build's output, in chunks as they come.
    take(chunk) {
      pending += chunk.toString();
      const lines = pending.split(/\r?\n|\r/);
      pending = lines.pop() ?? '';
      lines.forEach(line);
    },
    // Called now and then: after a quiet while, says what the build is still doing.
    tick() {
      if (now() - lastWord >= quietMs) say(`still ${busy}…`);
    },
    done(status) {
      if (pending) line(pending);
      pending = '';
      say(status === 0 ? 'built' : 'the build failed');
    },
  };
}
