import { signedInPart } from '../../../../features/signedIn';

const FolderScreen = signedInPart('FolderScreen');

export default FolderScreen;
