// Stand-ins for Expo's chunk loader, for the tests of the bound and of the lazy parts over it.

// A chunk loader as Expo's: one request per address until it settles; `stall` never settles.
export function chunkServer() {
  const answers: Record<string, 'stall' | 'load' | 'fail'> = {};
  const open = new Map<string, Promise<void>>();
  const requested: string[] = [];
  const load = jest.fn((address: string) => {
    const joined = open.get(address);
    if (joined) return joined;
    requested.push(address);
    const answer = answers[address] ?? 'load';
    if (answer === 'stall') {
      const never = new Promise<void>(() => undefined);
      open.set(address, never);
      return never;
    }
    return answer === 'fail' ? Promise.reject(new Error(`Loading module ${address} failed.`)) : Promise.resolve();
  });
  return { answers, load, requested };
}

// A slow link behind Expo's loader: each request arrives only when told to, and a chunk that
// arrived is answered from the loader's record of it, with no request.
export function slowLink() {
  const arrive = new Map<string, () => void>();
  const arrived = new Set<string>();
  const requests: string[] = [];
  const load = (address: string) => {
    if (arrived.has(address)) return Promise.resolve();
    requests.push(address);
    return new Promise<void>((resolve) =>
      arrive.set(address, () => {
        arrived.add(address);
        resolve();
      }),
    );
  };
  return { arrive, load, requests };
}
