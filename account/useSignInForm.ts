import { useCallback, useEffect, useRef, useState } from 'react';

import type { OAuthProvider } from '../api/contract/account';
import { signInWithProvider } from './providerSignIn';

function shownText(message: string | undefined, fallback: string): string {
  return message === undefined || message.trim() === '' ? fallback : message;
}

/**
 * State shared by the log-in and registration forms: the error message, the password call and the provider
 * call. Answers that arrive after the screen has closed are dropped. A failure always shows as text: one that
 * carries none, or a call that throws, shows `fallback`.
 */
export function useSignInForm(fallback: string) {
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
  const runPasswordCall = useCallback(
    async (call: () => Promise<{ message: string } | null>) => {
      setLoading(true);
      setMessage('');
      let failure: { message: string } | null;
      try {
        failure = await call();
      } catch {
        failure = { message: '' };
      }
      if (!alive.current) return;
      if (failure) setMessage(shownText(failure.message, fallback));
      setLoading(false);
    },
    [fallback],
  );

  const chooseProvider = useCallback(
    async (provider: OAuthProvider) => {
      setPendingProvider(provider);
      setMessage('');
      const outcome = await signInWithProvider(provider);
      if (!alive.current) return;
      if (!outcome.ok) setMessage(shownText(outcome.message, fallback));
      setPendingProvider(null);
    },
    [fallback],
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
