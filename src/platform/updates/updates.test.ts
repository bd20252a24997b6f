// The one update check of a launch on a phone, over expo-updates as a build with and without an
// update address leaves it.
import * as ExpoUpdates from 'expo-updates';

import { showAlert } from '@/components/dialog';

import { updates } from './index.native';

// Jest hoists these mocks above the imports, so index.native loads with them in place.
jest.mock('@/components/dialog', () => ({ showAlert: jest.fn() }));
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

  // The last two columns are the expected checks and dialogs. The first row would report an update
  // if asked, so its zero checks show that isEnabled stops the call.
  it.each([
    ['no update address (updates off)', false, async () => ({ isAvailable: true }), 0, 0],
    ['no update available', true, async () => ({ isAvailable: false }), 1, 0],
    ['an update available', true, async () => ({ isAvailable: true, manifest: { extra: { description: '修复' } } }), 1, 1],
    ['a failed check', true, () => Promise.reject(new Error('offline')), 1, 0],
  ])('%s', async (_name, enabled, check, checks, dialogs) => {
    mocked.isEnabled = enabled;
    mocked.checkForUpdateAsync.mockImplementation(check as never);
    await expect(updates.syncOnce()).resolves.toBeUndefined();
    expect(mocked.checkForUpdateAsync).toHaveBeenCalledTimes(checks);
    expect(showAlert).toHaveBeenCalledTimes(dialogs);
  });

  it('installs and restarts when the parent accepts', async () => {
    mocked.isEnabled = true;
    // A manifest without an extra block reads as optional with no description, hence the plain
    // message below.
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, manifest: {} } as never);
    await updates.syncOnce();
    const prompt = jest.mocked(showAlert).mock.calls[0][0];
    expect(prompt.message).toBe('有新版本了，是否更新？');
    prompt.buttons?.find((b) => b.text === '更新')?.onPress?.();
    // The button does not return install's promise, so this wait lets the download settle and the
    // restart follow.
    await new Promise(process.nextTick);
    expect(mocked.fetchUpdateAsync).toHaveBeenCalled();
    expect(mocked.reloadAsync).toHaveBeenCalled();
  });
});
