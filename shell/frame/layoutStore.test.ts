/*
 * Drives the layout store through its own actions and reads the state back after them, covering
 * the width clamp, the panel toggle, collapsing and the library filter. The store is one
 * module-level instance shared by these tests, so it is put back to its starting values before
 * each of them.
 */
import {
  LAYOUT_INITIAL_STATE,
  SIDEBAR_DEFAULT_WIDTH,
  SIDEBAR_MAX_WIDTH,
  SIDEBAR_MIN_WIDTH,
  useLayoutStore,
} from './layoutStore';

const store = useLayoutStore;

// setState merges, so the actions stay in place while the data fields go back to their starting
// values.
beforeEach(() => store.setState({ ...LAYOUT_INITIAL_STATE }));

test('starts with the default width, expanded, no panel and every kind of entry', () => {
  expect(store.getState()).toMatchObject({
    sidebarWidth: SIDEBAR_DEFAULT_WIDTH,
    sidebarCollapsed: false,
    rightPanel: null,
    libraryFilter: 'all',
  });
});

test.each([
  [100, SIDEBAR_MIN_WIDTH],
  [1000, SIDEBAR_MAX_WIDTH],
  [300.4, 300],
  [300.5, 301],
  [-Infinity, SIDEBAR_MIN_WIDTH],
  [Infinity, SIDEBAR_MAX_WIDTH],
])('a sidebar width of %p is kept as %p', (width, kept) => {
  store.getState().setSidebarWidth(width);
  expect(store.getState().sidebarWidth).toBe(kept);
});

test('a width that is not a number keeps the width held', () => {
  store.getState().setSidebarWidth(310);
  // NaN would pass through Math.min and Math.max unchanged, so the clamp returns the held 310, not
  // the default 280.
  store.getState().setSidebarWidth(Number.NaN);
  expect(store.getState().sidebarWidth).toBe(310);
});

test('openPanel toggles the panel it names and switches from another', () => {
  const { openPanel, closePanel } = store.getState();
  openPanel('queue');
  expect(store.getState().rightPanel).toBe('queue');
  openPanel('queue');
  expect(store.getState().rightPanel).toBeNull();
  openPanel('nowPlaying');
  openPanel('queue');
  expect(store.getState().rightPanel).toBe('queue');
  closePanel();
  expect(store.getState().rightPanel).toBeNull();
});

test('collapsing and expanding keeps the width set before; the filter changes only when set', () => {
  store.getState().setSidebarWidth(333);
  store.getState().toggleSidebar();
  expect(store.getState()).toMatchObject({ sidebarCollapsed: true, sidebarWidth: 333 });
  store.getState().toggleSidebar();
  expect(store.getState()).toMatchObject({ sidebarCollapsed: false, sidebarWidth: 333, libraryFilter: 'all' });
  store.getState().setLibraryFilter('albums');
  expect(store.getState().libraryFilter).toBe('albums');
});
