import { signedInPart } from '../../../features/signedIn';

// The Jam screen's own address on the web ("/social"); the group's index opens it there.
const JamScreen = signedInPart('JamScreen');

export default JamScreen;
