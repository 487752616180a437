// The web build: the browser owns the image cache, and the image view has none of its own to clear (its web module
// answers false to both), so the start path need not load it to learn that.
/** Clears the image view's disk cache; true when the platform reports it cleared. */
export async function clearImageDiskCache(): Promise<boolean> {
  return false;
}

export async function clearImageMemoryCache(): Promise<boolean> {
  return false;
}
