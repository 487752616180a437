import { signedInPart } from '../../../features/signedIn';

// The tab root's own address on the web ("/you"); the group's index opens it there.
const YouScreen = signedInPart('YouScreen');

export default YouScreen;
