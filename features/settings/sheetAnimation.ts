// How the security sheet comes in: it slides up on the phone.
export const SHEET_ANIMATION: 'slide' | 'none' = 'slide';
