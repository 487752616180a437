// Bundle entry, in this order: the random source, the font download, the playback service module (with the session
// lifecycle), the router's entry (which registers the app), then the headless playback service.
import './installRandomSource';
import './preloadFonts';

import { registerNativePlaybackService } from '../playbackHost/playbackService';
import { restoreSession } from '../../account/session';

import 'expo-router/entry';

registerNativePlaybackService(restoreSession);
