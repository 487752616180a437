import { OAuthCallback } from '../../account/OAuthCallback';

export default function AuthCallback() {
  return <OAuthCallback />;
}
