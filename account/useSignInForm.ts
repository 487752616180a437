import { useCallback, useEffect, useRef, useState } from 'react';

import type { OAuthProvider } from '../api/contract/account';
import { signInWithProvider } from './providerSignIn';

/**
 * State shared by the log-in and registration forms: the error message, the password call and the provider
 * call. Answers that arrive after the screen has closed are dropped.
 */
export function useSignInForm(providerFallback: string) {
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  const [pendingProvider, setPendingProvider] = useState<OAuthProvider | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Runs a password call: the message is cleared first and replaced by the failure's, if any. */
  const runPasswordCall = useCallback(async (call: () => Promise<{ message: string } | null>) => {
    setLoading(true);
    setMessage('');
    const failure = await call();
    if (!alive.current) return;
    if (failure) setMessage(failure.message);
    setLoading(false);
  }, []);

  const chooseProvider = useCallback(
    async (provider: OAuthProvider) => {
      setPendingProvider(provider);
      setMessage('');
      const outcome = await signInWithProvider(provider);
      if (!alive.current) return;
      if (!outcome.ok) setMessage(outcome.message || providerFallback);
      setPendingProvider(null);
    },
    [providerFallback],
  );

  return {
    message,
    setMessage,
    loading,
    pendingProvider,
    busy: loading || pendingProvider !== null,
    runPasswordCall,
    chooseProvider,
  };
}
