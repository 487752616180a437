import { signedInPart } from '../../features/signedIn';

const AlbumScreen = signedInPart('AlbumScreen');

export default AlbumScreen;
