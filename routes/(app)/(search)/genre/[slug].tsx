import { GenreScreen } from '../../../../features/search';

export default GenreScreen;
