// Audio effects on this device's player: the payload goes to the native extension, or on the web to the page's graph.
import { createNativeEffects, type NativeEffectsPayload } from '../core/settings/equalizer';
import { nativeExtension } from './nativeExtension';
import { installWebAudioEffects } from './webAudioEffects';

installWebAudioEffects();

const effects = createNativeEffects({
  get available() {
    return nativeExtension.available;
  },
  setAudioEffects: (payload: NativeEffectsPayload) => nativeExtension.setAudioEffects(payload),
});

/** Sends the effects and completes with the support level; never throws. */
export const applyNativeEffects = effects.applyNativeEffects;

/** The last support level the player answered; "none" until then. */
export const nativeEffectsSupport = effects.nativeEffectsSupport;
