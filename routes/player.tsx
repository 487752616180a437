import { FullPlayerScreen } from '../shell';

export default FullPlayerScreen;
