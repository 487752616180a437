// Android and iOS: the ambient background itself. The web build draws it once the player is in (AmbientLayer.web).
export { AmbientBackground } from './AmbientBackground';
