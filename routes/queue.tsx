import { QueueScreen } from '../shell';

export default QueueScreen;
