import { signedInPart } from '../../../features/signedIn';

// The tab root's own address on the web ("/search"); the group's index opens it there.
const SearchScreen = signedInPart('SearchScreen');

export default SearchScreen;
