// The one update check of a launch on a phone, over expo-updates as a build with and without an
// update address leaves it.
import * as ExpoUpdates from 'expo-updates';

import { updates } from './index.native';

const notices = { offer: jest.fn(), updated: jest.fn() };
jest.mock('expo-updates', () => ({
  isEnabled: false,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

/**
 * The added isEnabled type lets each test switch updates on or off by assignment.
 */
const mocked = ExpoUpdates as jest.Mocked<typeof ExpoUpdates> & { isEnabled: boolean };

describe('the update check', () => {
  // This clears recorded calls but keeps implementations, so each test sets its own check result.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['no update address (updates off)', false, async () => ({ isAvailable: true }), 0, 0],
    ['no update available', true, async () => ({ isAvailable: false }), 1, 0],
    ['an update available', true, async () => ({ isAvailable: true, manifest: { extra: { description: '修复' } } }), 1, 1],
    ['a failed check', true, () => Promise.reject(new Error('offline')), 1, 0],
  ])('%s', async (_name, enabled, check, checks, offers) => {
    mocked.isEnabled = enabled;
    mocked.checkForUpdateAsync.mockImplementation(check as never);
    await expect(updates.syncOnce(notices)).resolves.toBeUndefined();
    expect(mocked.checkForUpdateAsync).toHaveBeenCalledTimes(checks);
    expect(notices.offer).toHaveBeenCalledTimes(offers);
  });

  it.each([
    ['no release notes', {}, { mandatory: false, description: undefined }],
    ['a mandatory release with its notes', { extra: { mandatory: true, description: '修复' } }, { mandatory: true, description: '修复' }],
    ['notes of the wrong kind', { extra: { mandatory: 'yes', description: 3 } }, { mandatory: false, description: undefined }],
  ])('offers the update as its release describes it: %s', async (_case, manifest, offered) => {
    mocked.isEnabled = true;
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, manifest } as never);
    await updates.syncOnce(notices);
    expect(notices.offer).toHaveBeenCalledWith(offered, expect.any(Function));
    expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('installs and restarts when the parent accepts', async () => {
    mocked.isEnabled = true;
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, manifest: {} } as never);
    await updates.syncOnce(notices);
    const install = notices.offer.mock.calls[0][1] as () => void;
    install();
    await new Promise(process.nextTick);
    expect(mocked.fetchUpdateAsync).toHaveBeenCalled();
    expect(mocked.reloadAsync).toHaveBeenCalled();
  });
});
