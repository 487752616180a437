import { signedInPart } from '../features/signedIn';

const QueueScreen = signedInPart('QueueScreen');

export default QueueScreen;
