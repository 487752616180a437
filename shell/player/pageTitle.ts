// Only a browser tab has a title to name what plays.
export function usePageTitle(_playing: string | null): void {}
