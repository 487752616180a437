import { DiscoverScreen } from '../../../features/home';

export default DiscoverScreen;
