// Android and iOS: one process holds the app. A page of another process is one that has ended.

export type PageLiveness = {
  /** This page's id, unique among the pages sharing the device's storage. */
  pageId: string;
  /** Whether the page that wrote something at `writtenAtMs` has ended. */
  isGone: (pageId: string, writtenAtMs: number) => Promise<boolean>;
};

function newPageId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export const pageLiveness: PageLiveness = {
  pageId: newPageId(),
  isGone: async (pageId) => pageId !== pageLiveness.pageId,
};
