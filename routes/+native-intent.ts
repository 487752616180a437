export { redirectSystemPath } from '../shell/start/systemLinks';
