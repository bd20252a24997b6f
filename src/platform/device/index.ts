import { configVersion, memoInfo, safely } from './common';
import { readAgent, type AgentHints, type AgentParts } from './readAgent';
import type { Device } from './types';

// Kept apart from the local store's keys, which all begin with "quillory.".
const DEVICE_ID_KEY = 'quillory-device-id';

function randomId(): string {
  const cryptoApi = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A browser has no device identifier: a random one is made once and kept in localStorage.
// Without localStorage the id lasts for this page only.
function browserId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

type TemporalNow = { Now?: { timeZoneId?: () => string } };

// The browser's own answers, read directly: the time zone of its clock and its first language
// (what Expo's localization module reports, without the number formatting it also does).
// Temporal gives the same zone name as Intl without building a date formatter, which costs tens
// of milliseconds at start; for UTC-like clocks the two name it differently, so Intl answers those.
function timeZone(): string {
  const quick = safely(() => (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.());
  if (quick !== '' && quick !== 'UTC') return quick;
  return safely(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

function locale(): string {
  return (
    safely(() => navigator.languages?.[0]) ||
    safely(() => navigator.language) ||
    safely(() => Intl.DateTimeFormat().resolvedOptions().locale) ||
    'en-US'
  );
}

type NavigatorWithHints = Navigator & AgentHints;

// The system and the model as the user agent and its hints tell them.
function userAgent(): AgentParts | null {
  try {
    const nav = navigator as NavigatorWithHints;
    return readAgent(nav.userAgent, { userAgentData: nav.userAgentData, maxTouchPoints: nav.maxTouchPoints });
  } catch {
    return null;
  }
}

function browserModel(agent: AgentParts | null): string {
  return (
    safely(() => agent?.model) ||
    safely(() => (navigator as NavigatorWithHints).userAgentData?.platform) ||
    safely(() => navigator.platform)
  );
}

export const device: Device = {
  // The system the browser reports is the phone's, not the app's: this is neither phone app.
  appSystem: 'web',
  info: memoInfo(async () => {
    const agent = userAgent();
    return {
      osName: safely(() => agent?.osName),
      osVersion: safely(() => agent?.osVersion),
      model: browserModel(agent),
      uniqueId: browserId(),
      appVersion: configVersion(),
      timeZone: timeZone(),
      locale: locale(),
    };
  }),
};
