/*
 * Tests what the browser device adapter reports (a lasting id, time zone, system and model) and
 * the user agent reader readAgent by itself. The adapter tests first replace globals such as
 * localStorage, Temporal or navigator, then load a fresh copy of the module and await its info().
 * Those globals are shared by the whole file, so hooks put them back after each test. The
 * readAgent tests need none of this: they pass strings and hints straight in and compare the
 * result.
 */
import { readAgent } from './readAgent';
import type { Device } from './types';

/**
 * Has just the two storage methods the fake provides, plus the map behind them, so that a test can
 * see which keys were written.
 */
type FakeStorage = Pick<Storage, 'getItem' | 'setItem'> & { entries: Map<string, string> };

function fakeStorage(): FakeStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key reads as null, as in the browser's Storage, where a Map would give undefined.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
  };
}

// A fresh load of the browser adapter, as on a new page visit.
function loadBrowserDevice(): Device {
  let loaded: Device | undefined;
  jest.isolateModules(() => {
    // The isolated registry runs the module again instead of returning a cached copy, so nothing
    // kept in its variables survives from one load to the next. The spelled-out .ts extension
    // names this very file and leaves no choice to platform resolution.
    loaded = jest.requireActual<{ device: Device }>('./index.ts').device;
  });
  // The variable is filled inside a callback, so this check both catches a load that never
  // happened and narrows the type for the return.
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const g = globalThis as { localStorage?: unknown };

// Puts a global back as it was after each test of the block.
function restoreAfterEach(name: 'navigator' | 'window') {
  // Read while the describe block is being set up, before any of its tests replaces the global.
  // Keeping the descriptor rather than the value also preserves a getter; a global that did not
  // exist is deleted again.
  const saved = Object.getOwnPropertyDescriptor(globalThis, name);
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, name, saved);
    else delete (globalThis as Record<string, unknown>)[name];
  });
}

afterEach(() => {
  // The test without localStorage relies on this, as it sets up nothing itself and must not find
  // the storage of the test before it.
  delete g.localStorage;
});

describe('browser device', () => {
  it('keeps one random id across page loads, under a key of its own', async () => {
    const storage = fakeStorage();
    g.localStorage = storage;

    const first = await loadBrowserDevice().info();
    // The second load shares no module state with the first, so an equal id must have come through
    // the storage.
    const second = await loadBrowserDevice().info();

    // Fits a UUID with its hyphens (36 characters) as well as 32 bare hex digits.
    expect(first.uniqueId).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(second.uniqueId).toBe(first.uniqueId);
    expect([...storage.entries.keys()]).toEqual(['quillory-device-id']);
  });

  it('still reports an id, and never fails, without localStorage', async () => {
    const info = await loadBrowserDevice().info();
    expect(info.uniqueId).not.toBe('');
    // A field left undefined or null fails here too, so each one needs a text even when nothing is
    // known.
    expect(Object.values(info).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('browser time zone', () => {
  const g2 = globalThis as { Temporal?: unknown };
  const saved = g2.Temporal;
  // The spy on Intl.DateTimeFormat has to go as well, or later tests would still read +00:00 as
  // the zone.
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
    // Intl is fixed to +00:00 in all four cases, so the result tells which source was used:
    // Asia/Shanghai can only be Temporal's answer, and +00:00 only Intl's. Both fakes are in place
    // before the module loads, so it makes no difference whether it reads them at load or in
    // info().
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
    // Defined rather than assigned, since navigator may be a getter without a setter. It must be
    // configurable, or the hook could not redefine or delete it afterwards.
    Object.defineProperty(g3, 'navigator', { value: { userAgent: agent, languages: ['zh-CN'] }, configurable: true });
    expect(await loadBrowserDevice().info()).toMatchObject(expected);
  });
});

// Real agents of the systems parents use, with what the request headers have always carried for
// them. "Honor X30" is read whole (the library the app used before cut it to " X30").
describe('reading the system and model from a user agent', () => {
  // The filler takes this agent past 500 characters; the system and model at its front must still
  // be read.
  const long = `Mozilla/5.0 (Linux; Android 14; 23127PN0CC) AppleWebKit/537.36 ${'x'.repeat(520)} Chrome/120.0 Mobile Safari/537.36`;
  // The rows fix these rules: a Build/ suffix, a wv mark and a language such as zh-cn are not part
  // of the model; HarmonyOS wins over the Android named beside it but takes its version, 12;
  // underscores in a version become dots, so 16_6_1 gives 16.6.1; Windows NT 6.1 and 6.3 become 7
  // and 8.1. What cannot be read is an empty string, as in the last row, where all three are
  // empty.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S9110) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', 'Android', '13', 'SM-S9110'],
    ['Mozilla/5.0 (Linux; Android 12; ALN-AL00 Build/HUAWEIALN-AL00) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 NetType/WIFI Language/zh_CN', 'Android', '12', 'ALN-AL00'],
    ['Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1.220829.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64', 'Android', '13', '22081212C'],
    ['Mozilla/5.0 (Linux; U; Android 11; zh-cn; Redmi Note 8 Pro Build/RP1A.200720.011) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/100.0.4896.127 Mobile Safari/537.36 XiaoMi/MiuiBrowser/17.5.60510', 'Android', '11', 'Redmi Note 8 Pro'],
    ['Mozilla/5.0 (Linux; Android 11; PDVM00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Mobile Safari/537.36 HeyTapBrowser/40.7', 'Android', '11', 'PDVM00'],
    ['Mozilla/5.0 (Linux; Android 12; V2163A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/87.0 Mobile Safari/537.36 VivoBrowser/16.0', 'Android', '12', 'V2163A'],
    ['Mozilla/5.0 (Linux; Android 14; OnePlus PJD110) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'Android', '14', 'OnePlus PJD110'],
    ['Mozilla/5.0 (Linux; Android 12; Honor X30) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Mobile Safari/537.36', 'Android', '12', 'Honor X30'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', 'Android', '10', 'K'],
    ['Mozilla/5.0 (Linux; Android 9; SM-T720) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0 Safari/537.36', 'Android', '9', 'SM-T720'],
    [long, 'Android', '14', '23127PN0CC'],
    ['Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/13.0.5.303 Mobile Safari/537.36', 'HarmonyOS', '12', 'NOH-AN00'],
    ['Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile HuaweiBrowser/5.0', 'OpenHarmony', '4.0', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1', 'iOS', '17.1', 'iPhone'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.44(0x18002c2f) NetType/WIFI Language/zh_CN', 'iOS', '16.6.1', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', 'iOS', '16.6', 'iPad'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', 'Mac OS', '10.15.7', 'Macintosh'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0', 'Windows', '10', ''],
    ['Mozilla/5.0 (Windows NT 6.1; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36', 'Windows', '7', ''],
    ['Mozilla/5.0 (Windows NT 6.3; Win64; x64; rv:109.0) Gecko/20100101 Firefox/115.0', 'Windows', '8.1', ''],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', 'Chromium OS', '14541.0.0', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36', 'Linux', '', ''],
    ['', '', '', ''],
  ])('%s', (agent, osName, osVersion, model) => {
    // Called without hints, so the string alone decides. toEqual also fails on an additional field
    // that has a value.
    expect(readAgent(agent)).toEqual({ osName, osVersion, model });
  });

  // The first agent is the Macintosh one from the table above, where it gives the model Macintosh.
  // With 5 touch points the model becomes iPad while the system stays Mac OS. A platform hint is
  // translated, macOS to Mac OS, and an unfamiliar one gives an empty name instead of being passed
  // on.
  it.each([
    ['an iPad asking for the desktop page', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', { maxTouchPoints: 5 }, { osName: 'Mac OS', model: 'iPad' }],
    ['a system named only in the hints', 'Mozilla/5.0 AppleWebKit/537.36 Chrome/120.0 Safari/537.36', { userAgentData: { platform: 'macOS' } }, { osName: 'Mac OS', model: '' }],
    ['hints naming nothing known', 'Mozilla/5.0 AppleWebKit/537.36 Chrome/120.0 Safari/537.36', { userAgentData: { platform: 'Unknown' } }, { osName: '', model: '' }],
  ])('%s', (_case, agent, hints, expected) => {
    // Only the system and model are compared; the version is left open in these cases.
    expect(readAgent(agent, hints)).toMatchObject(expected);
  });
});
