import { signedInPart } from '../../../features/signedIn';

const ImportScreen = signedInPart('ImportScreen');

export default ImportScreen;
