import { signedInPart } from '../../../features/signedIn';

const LibraryLayout = signedInPart('LibraryLayout');

export default LibraryLayout;
