import type { AuthProvider } from '../providers/authProvider';
import { useAuth, useStore } from '../providers/stores';
import { useAuthAction } from './useAuthAction';
import { useFieldErrors } from './useFieldErrors';

/**
 * A sign-in or sign-up form: its fields' messages, the busy flag of the store, and `submit`, which shows the
 * checks' messages and sends only when there are none; the form closes (`onSignedIn`) once someone is signed in.
 */
export function useAuthForm<F extends string, A extends unknown[]>(
  operation: (auth: AuthProvider, ...args: A) => Promise<boolean>,
  { fallback, onSignedIn }: { fallback: string; onSignedIn: () => void },
) {
  const auth = useStore('auth');
  const busy = useAuth((s) => s.isLoading);
  const { errors, setErrors, edits } = useFieldErrors<F>();
  const action = useAuthAction((...args: A) => operation(auth, ...args), {
    fallback,
    onDone: (signedIn) => {
      if (signedIn) onSignedIn();
    },
  });
  const submit = (found: Record<F, string | undefined>, ...args: A) => {
    setErrors(found);
    if (Object.values(found).every((message) => message === undefined)) void action.run(...args);
  };
  return { errors, edits, busy, submit };
}
