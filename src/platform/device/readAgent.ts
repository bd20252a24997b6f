// The system, its version and the device model that the request headers report, read from a
// browser's user agent and its hints. It knows the systems parents use (Android, HarmonyOS, iOS,
// iPadOS, Windows, macOS) and names a few others; what it cannot read stays empty.
export type AgentParts = { osName: string; osVersion: string; model: string };

export type AgentHints = {
  userAgentData?: { platform?: string };
  maxTouchPoints?: number;
};

// Windows names its releases by their NT version.
const WINDOWS_RELEASES: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.2': 'XP',
  '5.1': 'XP',
};

// The names the hints use, as the agent's own readings name them.
const HINTED_SYSTEMS: Record<string, string> = {
  Android: 'Android',
  HarmonyOS: 'HarmonyOS',
  iOS: 'iOS',
  macOS: 'Mac OS',
  Windows: 'Windows',
  'Chrome OS': 'Chromium OS',
  'Chromium OS': 'Chromium OS',
  Linux: 'Linux',
};

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

// Entries of an Android agent's first bracket that are not the model: "U", a locale, the web
// view's "wv", HarmonyOS's own name and its services' version.
const NOT_A_MODEL = /^(?:u|wv|[a-z]{2}(?:[-_][a-z]{2,4})?|harmonyos|hmscore\b.*|linux|mobile|tablet)$/i;

// "(Linux; U; Android 11; zh-cn; Redmi Note 8 Pro Build/RP1A.200720.011) …" → "Redmi Note 8 Pro".
function androidModel(bracket: string): string {
  const entries = bracket.split(';').map((entry) => entry.trim());
  const after = entries.findIndex((entry) => /^android\b/i.test(entry));
  for (const entry of entries.slice(after + 1)) {
    if (entry === '' || NOT_A_MODEL.test(entry)) continue;
    return entry.replace(/\s+build\/.*$/i, '').trim();
  }
  return '';
}

function fromAgent(agent: string, hints: AgentHints): AgentParts {
  const bracket = /\(([^)]*)\)/.exec(agent)?.[1] ?? '';

  const openHarmony = /\bOpenHarmony[ /]?([\d.]*)/i.exec(agent);
  if (openHarmony) return { osName: 'OpenHarmony', osVersion: openHarmony[1], model: '' };

  const android = /\bAndroid[ /]?([\d.]*)/i.exec(bracket) ?? /\bAndroid[ /]?([\d.]*)/i.exec(agent);
  if (android) {
    // HarmonyOS phones keep Android's version in their agent; that is what they report.
    const osName = /\bHarmonyOS\b/i.test(agent) ? 'HarmonyOS' : 'Android';
    return { osName, osVersion: android[1], model: androidModel(bracket) };
  }

  const apple = /\((iPhone|iPad|iPod)\b[^)]*?\bOS ([\d_]+)/.exec(agent);
  if (apple) return { osName: 'iOS', osVersion: dotted(apple[2]), model: apple[1] };

  const mac = /\bMac OS X ?([\d_.]*)/.exec(agent);
  if (mac) {
    // iPadOS asks for desktop pages as a Mac; only its touch screen tells it apart.
    const model = (hints.maxTouchPoints ?? 0) > 1 ? 'iPad' : /\bMacintosh\b/.test(agent) ? 'Macintosh' : '';
    return { osName: 'Mac OS', osVersion: dotted(mac[1]), model };
  }

  const windows = /\bWindows NT (\d+\.\d+)/.exec(agent);
  if (windows) return { osName: 'Windows', osVersion: WINDOWS_RELEASES[windows[1]] ?? windows[1], model: '' };

  const chromeOs = /\bCrOS \S+ ([\d.]+)/.exec(agent);
  if (chromeOs) return { osName: 'Chromium OS', osVersion: chromeOs[1], model: '' };

  if (/\bUbuntu\b/.test(agent)) return { osName: 'Ubuntu', osVersion: '', model: '' };
  if (/\bLinux\b/.test(agent)) return { osName: 'Linux', osVersion: '', model: '' };

  return { osName: HINTED_SYSTEMS[hints.userAgentData?.platform ?? ''] ?? '', osVersion: '', model: '' };
}

export function readAgent(agent: string, hints: AgentHints = {}): AgentParts {
  return fromAgent(typeof agent === 'string' ? agent : '', hints);
}
