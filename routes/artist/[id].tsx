import { ArtistScreen } from '../../features/catalog';

export default ArtistScreen;
