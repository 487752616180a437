import { signedInPart } from '../../../features/signedIn';

const SearchScreen = signedInPart('SearchScreen');

export default SearchScreen;
