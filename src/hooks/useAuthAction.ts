import { useServerAction } from './useServerAction';
import { useStore } from '../providers/stores';
import { showSnackBar } from '../widgets/SnackBarHost';

/**
 * An `AuthProvider` operation that answers false and leaves its reason in `error`, run as a server
 * action: a second call while one runs does nothing, and nothing happens once the form is gone. A
 * refusal shows the store's reason, or `fallback`, in red.
 */
export function useAuthAction<A extends unknown[]>(
  operation: (...args: A) => Promise<boolean>,
  { fallback, onDone, isActive }: { fallback: string; onDone: (succeeded: boolean) => void; isActive?: () => boolean },
) {
  const auth = useStore('auth');
  return useServerAction(operation, {
    onSuccess: (succeeded: boolean, ..._args: A) => {
      onDone(succeeded);
      if (!succeeded) showSnackBar(auth.error ?? fallback, 'error');
    },
    onError: 'error',
    isActive,
  });
}
