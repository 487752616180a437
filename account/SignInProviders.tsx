import type { OAuthProvider } from '../api';
import { OAuthButtons, OAuthDivider } from './OAuthButtons';
import { useOAuthProviders } from './oauthProviders';

/** The provider buttons above the form, with the "or" rule once the service offers any. */
export function SignInProviders(props: {
  pendingProvider: OAuthProvider | null;
  disabled: boolean;
  onSelect: (provider: OAuthProvider) => void;
}) {
  const { providers } = useOAuthProviders();
  return (
    <>
      <OAuthButtons providers={providers} {...props} />
      {providers.length > 0 ? <OAuthDivider /> : null}
    </>
  );
}
