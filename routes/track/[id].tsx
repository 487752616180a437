import { TrackScreen } from '../../features/catalog';

export default TrackScreen;
