import { useServerAction } from '../../hooks/useServerAction';
import { useStore } from '../../providers/stores';
import { showSnackBar } from '../../widgets/SnackBarHost';

/**
 * A write from the hub's dialog or sheet. Its button stays enabled while the write is out; presses
 * meanwhile send nothing. On success the form closes, the projects reload and `done` shows in green.
 */
export function useProjectWrite<A extends unknown[]>(
  write: (...args: A) => Promise<unknown>,
  { done, onClose }: { done: string; onClose: () => void },
) {
  const marketplace = useStore('marketplace');
  return useServerAction(write, {
    onSuccess: () => {
      onClose();
      void marketplace.fetchProjects();
      showSnackBar(done, 'success');
    },
  });
}
