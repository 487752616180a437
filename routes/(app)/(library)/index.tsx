import { signedInPart } from '../../../features/signedIn';

const LibraryScreen = signedInPart('LibraryScreen');

export default LibraryScreen;
