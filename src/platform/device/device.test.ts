/*
 * Checks what the browser adapter reports about its device, and that parseAgent agrees with
 * ua-parser-js on system and device. The adapter remembers its first answer, so tests load a fresh
 * copy after putting fake globals in place. Those globals (localStorage, Temporal, navigator,
 * window) are shared by the whole run, which is why each block puts back what it replaced. The
 * parser tests use the real library as the reference instead of fixed results, with a few expected
 * values pinned beside it.
 */
import { parseAgent } from './agentParser';
import type { Device } from './types';

type FakeStorage = Pick<Storage, 'getItem' | 'setItem'> & { entries: Map<string, string> };

function fakeStorage(): FakeStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map gives undefined for a missing key, while Storage promises null.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
  };
}

// A fresh load of the browser adapter, as on a new page visit.
function loadBrowserDevice(): Device {
  let loaded: Device | undefined;
  // The isolated registry gives each load its own memoInfo cache. With a shared module the second
  // call would return the first promise, and the id would look stable even if it had never been
  // stored.
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ device: Device }>('./index.ts').device;
  });
  // The assignment happens inside a callback, which TypeScript does not follow, so this check also
  // narrows the type for the return.
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const g = globalThis as { localStorage?: unknown };

// Puts a global back as it was after each test of the block.
function restoreAfterEach(name: 'navigator' | 'window') {
  // Read while the describe block is being set up, before a test replaces the global. Keeping the
  // descriptor instead of the value also brings back a getter and its flags; a global that did not
  // exist is deleted again.
  const saved = Object.getOwnPropertyDescriptor(globalThis, name);
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, name, saved);
    else delete (globalThis as Record<string, unknown>)[name];
  });
}

afterEach(() => {
  // Runs after every test in the file, so a stored id cannot reach the next one.
  delete g.localStorage;
});

describe('browser device', () => {
  it('keeps one random id across page loads, under a key of its own', async () => {
    const storage = fakeStorage();
    g.localStorage = storage;

    const first = await loadBrowserDevice().info();
    const second = await loadBrowserDevice().info();

    // Both shapes of randomId pass: 36 characters with dashes from randomUUID, or 16 bytes written
    // as 32 hex digits.
    expect(first.uniqueId).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(second.uniqueId).toBe(first.uniqueId);
    // Comparing the whole key list also shows that nothing else was written. The hyphen after
    // "quillory" keeps the key outside the "quillory." names of the local store.
    expect([...storage.entries.keys()]).toEqual(['quillory-device-id']);
  });

  it('still reports an id, and never fails, without localStorage', async () => {
    const info = await loadBrowserDevice().info();
    // With the global gone, browserId's read of localStorage throws, and its catch branch answers
    // with a random id that is not stored.
    expect(info.uniqueId).not.toBe('');
    expect(Object.values(info).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('browser time zone', () => {
  const g2 = globalThis as { Temporal?: unknown };
  const saved = g2.Temporal;
  afterEach(() => {
    g2.Temporal = saved;
    jest.restoreAllMocks();
  });

  // Intl's name is what the server has always been sent; Temporal is only the quicker way to it.
  it.each([
    ['Temporal names the zone', { Now: { timeZoneId: () => 'Asia/Shanghai' } }, 'Asia/Shanghai'],
    ['Temporal says UTC, which Intl may name otherwise', { Now: { timeZoneId: () => 'UTC' } }, '+00:00'],
    ['no Temporal', undefined, '+00:00'],
    ['Temporal fails', { Now: { timeZoneId: () => { throw new Error('no zone'); } } }, '+00:00'],
  ])('%s', async (_case, temporal, expected) => {
    g2.Temporal = temporal;
    // Intl always answers +00:00 here, so the expected value tells which source was used:
    // Asia/Shanghai can only have come from Temporal. A throwing Temporal becomes an empty text in
    // safely and falls through to Intl, as UTC does.
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: '+00:00', locale: 'zh-CN' }) }) as unknown as Intl.DateTimeFormat,
    );
    expect((await loadBrowserDevice().info()).timeZone).toBe(expected);
  });
});

describe('browser system and model', () => {
  const g3 = globalThis as { navigator?: unknown };
  restoreAfterEach('navigator');

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9110) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '13', model: 'SM-S9110' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.1', model: 'iPhone' },
    ],
  ])('reads them from %s', async (agent, expected) => {
    // Must be configurable, or restoreAfterEach could neither redefine nor delete it afterwards.
    Object.defineProperty(g3, 'navigator', { value: { userAgent: agent, languages: ['zh-CN'] }, configurable: true });
    expect(await loadBrowserDevice().info()).toMatchObject(expected);
  });
});

// The cut-down parser must read every agent as the whole library does.
describe('the system and device parts of the user-agent parser', () => {
  const g4 = globalThis as { window?: unknown };
  restoreAfterEach('window');
  // The filler puts "Chrome" and "Mobile" more than 580 characters in, while the system and model
  // stay near the start. A parser that cuts its input at a different length from the library's
  // could therefore give another result.
  const long = `Mozilla/5.0 (Linux; Android 14; 23127PN0CC) AppleWebKit/537.36 ${'x'.repeat(520)} Chrome/120.0 Mobile Safari/537.36`;
  const agents = [
    'Mozilla/5.0 (Linux; Android 13; SM-S9110) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    'Mozilla/5.0 (Linux; Android 12; ALN-AL00 Build/HUAWEIALN-AL00) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 NetType/WIFI Language/zh_CN',
    'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0 Mobile Safari/537.36',
    'Mozilla/5.0 (Linux; Android 11; PDVM00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Mobile Safari/537.36 HeyTapBrowser/40.7',
    'Mozilla/5.0 (Linux; Android 10; V1938CT) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0 Mobile Safari/537.36 VivoBrowser/8.9',
    'Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile HuaweiBrowser/5.0',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    long,
    '',
  ];
  // Loaded afresh each time: the library takes the page's window when it loads.
  const whole = (agent: string) => {
    let UAParser: typeof import('ua-parser-js') | undefined;
    jest.isolateModules(() => {
      UAParser = jest.requireActual<typeof import('ua-parser-js')>('ua-parser-js');
    });
    // Guards against a load that left the variable unset, and narrows its type for the constructor
    // call.
    if (!UAParser) throw new Error('not loaded');
    const parser = new UAParser(agent);
    // Limited to the two parts parseAgent returns; browser, engine and processor are left out of
    // the comparison.
    return { os: parser.getOS(), device: parser.getDevice() };
  };

  it.each(agents)('%s', (agent) => {
    // toEqual treats a property set to undefined like a missing one, so the two sides may differ
    // in that respect.
    expect(parseAgent(agent)).toEqual(whole(agent));
  });

  it.each([
    ['an iPad asking for the desktop page', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', { standalone: false, maxTouchPoints: 5 }, { device: { model: 'iPad', type: 'tablet' } }],
    ['a phone that says so only in its hints', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', { userAgentData: { mobile: true, platform: 'Unknown' } }, { device: { type: 'mobile' } }],
    ['a system named only in the hints', 'Mozilla/5.0 AppleWebKit/537.36 Chrome/120.0 Safari/537.36', { userAgentData: { mobile: false, platform: 'macOS' } }, { os: { name: 'Mac OS' } }],
    ['an agent longer than the parser reads', long, {}, { device: { model: '23127PN0CC' } }],
  ])('%s, with the page’s own navigator', (_case, agent, hints, expected) => {
    // Set before either parser runs. The library is loaded afterwards and picks this window up,
    // but parseAgent was imported at the top of the file, so it has to look at window when called
    // for these cases to pass.
    Object.defineProperty(g4, 'window', { value: { navigator: { userAgent: agent, ...hints } }, configurable: true });
    // The pinned part shows that the hints took effect: a Macintosh agent with five touch points
    // must come out as an iPad tablet. The comparison below alone would also pass if both parsers
    // ignored them.
    expect(parseAgent(agent)).toMatchObject(expected);
    expect(parseAgent(agent)).toEqual(whole(agent));
  });
});
