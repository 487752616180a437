// Public names of the home area.
export * from './homeTracks';
export { HomeScreen } from './HomeScreen';
export * from './footerLinks';
export { SiteFooter, openExternal, openFooterLink } from './SiteFooter';
export { DiscoverScreen, discoverShelves, openBrowseCard } from './DiscoverScreen';
export * from './homeNav';
export * from './homeRules';
export { useGreeting, GREETING_REFRESH_MS } from './useGreeting';
export { HomeTopGrid, type HomeTopGridProps } from './HomeTopGrid';
export { HomeSkeleton } from './HomeSkeleton';
export { HomeTopNav, HOME_SEARCH_LABEL, ACCOUNT_MENU_LABEL, type HomeTopNavProps } from './HomeTopNav';
export { AccountMenuSheet, LOG_OUT, type AccountMenuSheetProps } from './AccountMenuSheet';
export { openMadeForYou } from './HomeScreen';
