// Touch screens and native screen readers have their own ways to skip past the navigation.
export function SkipLink() {
  return null;
}
