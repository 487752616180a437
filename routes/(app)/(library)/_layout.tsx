import { LibraryLayout } from '../../../features/library';

export default LibraryLayout;
