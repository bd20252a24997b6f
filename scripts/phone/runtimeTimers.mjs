// The phone stand-in runtime's timers (runtime.mjs).

// Node's timers, tracked so that a run can stop them all when it ends.
export function trackedTimers() {
  const live = new Set();
  const set = (cb, ms = 0, ...args) => {
    const id = setTimeout(() => {
      live.delete(id);
      cb(...args);
    }, ms);
    live.add(id);
    return id;
  };
  const clear = (id) => {
    clearTimeout(id);
    clearInterval(id);
    live.delete(id);
  };
  const every = (cb, ms = 0, ...args) => {
    const id = setInterval(() => cb(...args), ms);
    live.add(id);
    return id;
  };
  return { set, clear, every, stopAll: () => [...live].forEach(clear) };
}
