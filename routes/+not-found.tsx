import { NotFound } from '../shell/start/NotFound';

export default NotFound;
