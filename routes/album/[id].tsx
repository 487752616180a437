import { AlbumScreen } from '../../features/catalog';

export default AlbumScreen;
