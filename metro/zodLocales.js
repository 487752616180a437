// Stands in for zod's table of message translations in the app bundles (see metro.config.js).
// Zod registers the English messages itself; no other language is ever selected here.
export { default as en } from 'zod/v4/locales/en.js';
