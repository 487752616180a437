import { signedInPart } from '../../../features/signedIn';

// The tab root's own address on the web ("/library"); the group's index opens it there.
const LibraryScreen = signedInPart('LibraryScreen');

export default LibraryScreen;
