import { signedInPart } from '../../../../features/signedIn';

const GenreScreen = signedInPart('GenreScreen');

export default GenreScreen;
