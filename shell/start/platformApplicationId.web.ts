/** The web build has no package of its own: the configured id stands in. */
export function reportedApplicationId(): string | null {
  return null;
}
