import type { OAuthProvider } from '../api';
import { OAuthButtons, OAuthDivider, OAuthPlaceholder } from './OAuthButtons';
import { useOAuthProviders } from './oauthProviders';

/** The provider buttons above the form, with the "or" rule once the service offers any; their room until then. */
export function SignInProviders(props: {
  pendingProvider: OAuthProvider | null;
  disabled: boolean;
  onSelect: (provider: OAuthProvider) => void;
}) {
  const { providers, resolved } = useOAuthProviders();
  if (!resolved) return <OAuthPlaceholder />;
  return (
    <>
      <OAuthButtons providers={providers} {...props} />
      {providers.length > 0 ? <OAuthDivider /> : null}
    </>
  );
}
