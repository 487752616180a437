/*
 * Runs the player set-up against a fake service that records its calls and can be told to fail the
 * next call of a method. The cases check the order of the three calls, the exact options passed,
 * and which failures stop the sequence.
 */
import { MEDIA_ACTION_CATALOG } from './mediaActionCatalog';
import { createFakePlayerService } from './playerService/fakePlayerService';
import { setupNativePlayer } from './setup';

describe('setupNativePlayer', () => {
  it('sets up, sets the options and turns repeat off, in that order', async () => {
    const service = createFakePlayerService();
    await setupNativePlayer(service);
    expect(service.methods()).toEqual(['setupPlayer', 'updateOptions', 'setRepeatModeOff']);
    // The values are written out instead of read from the constants, so that a changed constant
    // fails here.
    expect(service.lastCall('setupPlayer')?.args[0]).toEqual({
      autoHandleInterruptions: true,
      audioCategory: 'playback',
      minBufferSeconds: 15,
      maxBufferSeconds: 50,
      playBufferSeconds: 1,
      backBufferSeconds: 0,
      maxCacheSizeKb: 262144,
    });
    expect(service.lastCall('updateOptions')?.args[0]).toEqual({
      capabilities: ['play', 'pause', 'skip_to_next', 'skip_to_previous', 'seek_to', 'stop'],
      notificationCapabilities: ['play', 'pause', 'skip_to_next', 'skip_to_previous', 'seek_to'],
      compactCapabilities: ['play', 'pause', 'skip_to_next', 'skip_to_previous'],
      progressUpdateIntervalSeconds: 0.25,
      notificationColor: 0x1db954,
      notificationSmallIcon: 'assets/notification-icon.png',
      continuePlaybackWhenKilled: true,
      customActions: MEDIA_ACTION_CATALOG,
    });
  });

  // One failure for each way the text is found: an Error's message, the same in capitals, a plain
  // object's message, and a bare string. The `code` of the third plays no part in the match.
  it.each([
    new Error('The player has already been initialized via setupPlayer.'),
    new Error('PLAYER ALREADY BEEN INITIALIZED'),
    { code: 'player_already_initialized', message: 'The player has already been initialized' },
    'already been initialized',
  ])('tolerates a repeated set-up failing with %p and still sets the options', async (failure) => {
    const service = createFakePlayerService();
    // The failing call is recorded as well, so the list below still starts with 'setupPlayer'.
    service.failNext('setupPlayer', failure);
    await expect(setupNativePlayer(service)).resolves.toBeUndefined();
    expect(service.methods()).toEqual(['setupPlayer', 'updateOptions', 'setRepeatModeOff']);
  });

  it('fails with the same error for any other set-up failure, before setting options', async () => {
    const service = createFakePlayerService();
    const failure = new Error('no audio focus service');
    service.failNext('setupPlayer', failure);
    // Compared by identity: the caller gets the service's own error, not a wrapped one, and can
    // still read a `code` on it.
    await expect(setupNativePlayer(service)).rejects.toBe(failure);
    expect(service.methods()).toEqual(['setupPlayer']);
  });

  // Only `setupPlayer` has its failures looked at; those of the two later calls go straight to the
  // caller.
  it.each(['updateOptions', 'setRepeatModeOff'] as const)('fails when %s fails', async (method) => {
    const service = createFakePlayerService();
    service.failNext(method, new Error('options rejected'));
    await expect(setupNativePlayer(service)).rejects.toThrow('options rejected');
  });
});
