export type ShareSheetContent = {
  /** The only content: the link travels inside this text. */
  message: string;
  /** The sheet's own title. */
  title: string;
};

/** Opens the system share sheet; true when the content was shared, false when dismissed. May reject. */
export type OpenShareSheet = (content: ShareSheetContent) => Promise<boolean>;
