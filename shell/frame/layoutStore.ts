// Settings of the wide layout that the sidebar, the right panel and the player bars share; memory only.
import { create } from 'zustand';

export const SIDEBAR_MIN_WIDTH = 240;
export const SIDEBAR_MAX_WIDTH = 420;
export const SIDEBAR_COLLAPSED_WIDTH = 72;
export const SIDEBAR_DEFAULT_WIDTH = 280;

export type LibraryFilter = 'all' | 'playlists' | 'artists' | 'albums';
export type RightPanel = 'nowPlaying' | 'queue';

export interface LayoutState {
  sidebarWidth: number;
  sidebarCollapsed: boolean;
  rightPanel: RightPanel | null;
  libraryFilter: LibraryFilter;
  setSidebarWidth(width: number): void;
  setLibraryFilter(filter: LibraryFilter): void;
  toggleSidebar(): void;
  /** Opens that panel, or closes it when it is the one already open. */
  openPanel(panel: RightPanel): void;
  closePanel(): void;
}

/** A whole width within the sidebar's bounds (halves round up); a width that is not a number keeps the current one. */
export function clampSidebarWidth(width: number, current: number = SIDEBAR_DEFAULT_WIDTH): number {
  if (Number.isNaN(width)) return current;
  const whole = Math.floor(width + 0.5);
  return Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, whole));
}

export const LAYOUT_INITIAL_STATE = Object.freeze({
  sidebarWidth: SIDEBAR_DEFAULT_WIDTH,
  sidebarCollapsed: false,
  rightPanel: null,
  libraryFilter: 'all',
} as const satisfies Partial<LayoutState>);

export const useLayoutStore = create<LayoutState>()((set) => ({
  ...LAYOUT_INITIAL_STATE,
  setSidebarWidth: (width) => set((state) => ({ sidebarWidth: clampSidebarWidth(width, state.sidebarWidth) })),
  setLibraryFilter: (libraryFilter) => set({ libraryFilter }),
  toggleSidebar: () => set((state) => ({ sidebarCollapsed: !state.sidebarCollapsed })),
  openPanel: (panel) => set((state) => ({ rightPanel: state.rightPanel === panel ? null : panel })),
  closePanel: () => set({ rightPanel: null }),
}));
