// Android and iOS: the headless playback service module, loaded by the bundle entry (with the session lifecycle).
export { registerNativePlaybackService } from '../../playback/nativeRuntime';
