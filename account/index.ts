// Public names of this area: each module appends its re-export below.
export * from './session';
export * from './signOutFlow';
export * from './signOutControls';
export * from './authSession';
export * from './pkce';
export * from './providerSignIn';
export * from './oauthProviders';
export * from './providerMarks';
export * from './OAuthButtons';
export * from './OAuthCallback';
