/*
 * Runs the browser link share on fake navigators passed to createLinkShare, so the real share
 * sheet and clipboard stay out of it. One table pairs each set of abilities with the expected
 * outcome and whether the address was copied; the other covers the rejections.
 */
import { createLinkShare } from './browserLinkShare';

const link = { title: '春季运动会', text: 'Quillory云平台', url: 'http://x/share/home?id=42&type=ios&platform=parent&environment=browser' };
/**
 * Only the error's name matters: AbortError ends as cancelled, any other name falls through to the
 * clipboard.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('sharing a link in the browser', () => {
  it.each<[string, { share?: jest.Mock; canShare?: jest.Mock; copy?: jest.Mock }, string, boolean]>([
    ['the share sheet where the browser has one', { share: jest.fn().mockResolvedValue(undefined), copy: jest.fn() }, 'shared', false],
    ['nothing when the parent closes the share sheet', { share: jest.fn().mockRejectedValue(abort), copy: jest.fn() }, 'cancelled', false],
    ['the clipboard when the share sheet refuses', { share: jest.fn().mockRejectedValue(refused), copy: jest.fn().mockResolvedValue(undefined) }, 'copied', true],
    ['the clipboard when the link cannot be shared', { share: jest.fn(), canShare: jest.fn(() => false), copy: jest.fn().mockResolvedValue(undefined) }, 'copied', true],
    ['the clipboard without a share sheet', { copy: jest.fn().mockResolvedValue(undefined) }, 'copied', true],
  ])('uses %s', async (_case, { share, canShare, copy }, outcome, copied) => {
    const links = createLinkShare(() => ({ share, canShare, clipboard: copy && { writeText: copy } }));
    await expect(links.share(link)).resolves.toBe(outcome);
    // Where canShare is given it answers false, so share is not expected to run.
    if (share && !canShare) expect(share).toHaveBeenCalledWith(link);
    // Comparing the whole call list shows that the address alone is copied, once, and that a
    // cancelled share leaves the clipboard untouched.
    expect(copy?.mock.calls).toEqual(copied ? [[link.url]] : []);
  });

  it.each([
    ['no clipboard', () => ({})],
    ['a clipboard that refuses', () => ({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } })],
    ['no navigator', () => null],
  ])('fails with %s', async (_case, nav) => {
    await expect(createLinkShare(nav).share(link)).rejects.toThrow();
  });
});
