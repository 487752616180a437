// What `npm start` adds to the stand-in's settings for the web build it serves.

export const OAUTH_REDIRECT_SETTING = 'SONAVERA_STANDIN_OAUTH_REDIRECT_URL';
export const WEB_ORIGIN_SETTING = 'SONAVERA_STANDIN_WEB_ORIGIN';

const isSet = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * Provider sign-in comes back to the served page's "/auth/callback" and mailed links open on the served origin;
 * a setting the user gave wins. Gives only the settings to add.
 */
export function standinSettingsFor(env, webOrigin) {
  const origin = webOrigin.replace(/\/+$/, '');
  const settings = {};
  if (!isSet(env[OAUTH_REDIRECT_SETTING])) settings[OAUTH_REDIRECT_SETTING] = `${origin}/auth/callback`;
  if (!isSet(env[WEB_ORIGIN_SETTING])) settings[WEB_ORIGIN_SETTING] = origin;
  return settings;
}
