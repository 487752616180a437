// Public names of the home area.
export * from './homeTracks';
export { HomeScreen } from './HomeScreen';
export * from './footerLinks';
export { SiteFooter, openExternal, openFooterLink } from './SiteFooter';
export { DiscoverScreen, discoverShelves, openBrowseCard } from './DiscoverScreen';
