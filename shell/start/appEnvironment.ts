/** The environment name of crash reports: the configured name, else a name for the kind of build. */
export function appEnvironment(value: string | null | undefined, isDevelopmentBuild: boolean): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed !== '') return trimmed;
  return isDevelopmentBuild ? 'development' : 'local';
}
