/*
 * Checks both variants of the port: the module resolved here, which drops an applier and answers
 * "none", and the in-memory one, which holds its applier, actions, tree and listeners in a
 * closure. The in-memory cases build their own instance, so nothing carries over between them.
 */
import { nativeExtension, setWebEffectsApplier } from './nativeExtension';
import { createMemoryNativeExtension } from './nativeExtensionPort';

describe('native extension', () => {
  it('is absent here: effects answer "none" and nothing is kept', async () => {
    // Registered first so that a setter which kept it would show: the answer would then be
    // "dynamics" instead of "none".
    setWebEffectsApplier(() => 'dynamics');
    await expect(nativeExtension.setAudioEffects({ enabled: true })).resolves.toBe('none');
    await nativeExtension.setActiveCustomActions(['like_on']);
    expect(nativeExtension.activeCustomActions()).toEqual([]);
    expect(nativeExtension.available).toBe(false);
  });

  it('in memory: answers "none" until an effects applier is registered, then its level', async () => {
    const extension = createMemoryNativeExtension();
    await expect(extension.setAudioEffects({})).resolves.toBe('none');
    const applier = jest.fn(async () => 'equalizer');
    extension.setEffectsApplier(applier);
    await expect(extension.setAudioEffects({ enabled: true })).resolves.toBe('equalizer');
    expect(applier).toHaveBeenCalledWith({ enabled: true });
    // This applier throws synchronously, yet the caller sees a rejected promise, because
    // setAudioEffects is async and calls it inside its body.
    extension.setEffectsApplier(() => {
      throw new Error('graph failed');
    });
    await expect(extension.setAudioEffects({})).rejects.toThrow('graph failed');
  });

  it('in memory: keeps a copy of the shown actions and the tree, and delivers its events', async () => {
    const extension = createMemoryNativeExtension();
    const names = ['like_off', 'shuffle_smart'];
    await extension.setActiveCustomActions(names);
    // Changing the caller's array after the call must not reach the stored list, which was spread
    // into a new array.
    names.push('changed');
    await extension.setMediaBrowseTree('{"children":[]}');
    expect(extension.activeCustomActions()).toEqual(['like_off', 'shuffle_smart']);
    expect(extension.mediaBrowseTree()).toBe('{"children":[]}');

    const heard: string[] = [];
    const subscription = extension.addListener('remote-custom-action', (e) => heard.push(e.name));
    extension.emit('remote-custom-action', { name: 'like_off' });
    subscription.remove();
    extension.emit('remote-custom-action', { name: 'like_on' });
    expect(heard).toEqual(['like_off']);
  });
});
