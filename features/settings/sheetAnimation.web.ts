// On the web the modal counts as open (Escape, focus trap) only once its entry animation ends, and a CSS slide
// does not always end there: the sheet opens without one.
export const SHEET_ANIMATION: 'slide' | 'none' = 'none';
