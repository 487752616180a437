import * as Application from 'expo-application';

/** The application id the installed package reports, or null. */
export function reportedApplicationId(): string | null {
  return Application.applicationId ?? null;
}
