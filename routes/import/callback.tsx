import { signedInPart } from '../../features/signedIn';

const ImportCallback = signedInPart('ImportCallback');

export default ImportCallback;
