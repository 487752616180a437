/*
 * Runs createCopyInvite with fake clipboard loaders, so each outcome is fixed by the test, and
 * checks the returned boolean together with the toast. The loader is called on every copy, not
 * once when the copier is built.
 */
import { shownToast } from '../../data/queries/queries.testkit';
import { CARD_COPY_FAILED, createCopyInvite, PAGE_COPY_FAILED } from './copyInvite';

jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));

describe('copying an invite link', () => {
  test('the link goes on the clipboard with the shared success text', async () => {
    const setStringAsync = jest.fn(async () => true);
    expect(await createCopyInvite(async () => ({ setStringAsync }))('https://web.example/blend/x', PAGE_COPY_FAILED)).toBe(true);
    expect(setStringAsync).toHaveBeenCalledWith('https://web.example/blend/x');
    expect(shownToast()).toEqual({ message: 'Invite link copied to clipboard', variant: 'success' });
  });

  test.each([
    ['a refused write', async () => ({ setStringAsync: async () => false })],
    ['no clipboard at all', async () => Promise.reject(new Error('no clipboard'))],
  ])('%s is a failure in the text of the place that copied', async (_label, load) => {
    // One copier serves both places, as the failure text comes with each call. A false from the
    // clipboard and a rejected load must end alike: false returned and that text shown.
    const copy = createCopyInvite(load);
    expect(await copy('u', PAGE_COPY_FAILED)).toBe(false);
    expect(shownToast()).toEqual({ message: 'Could not copy the invite link', variant: 'error' });
    await copy('u', CARD_COPY_FAILED);
    expect(shownToast()).toEqual({ message: 'Failed to copy invite link', variant: 'error' });
  });
});
