import { useWrite, type Write } from '../../../actions/useWrite';
import type { StoreRegistry } from '../../../providers/stores';
import { showSnackBar } from '../../../widgets/SnackBarHost';

/**
 * A write from the hub's dialog or sheet. Its button stays enabled while the write is out; presses
 * meanwhile send nothing. On success the projects reload, the form closes and `done` shows in green.
 */
export function useProjectWrite<A extends unknown[]>(
  write: (stores: StoreRegistry) => Write<A, void>,
  { done, onClose }: { done: string; onClose: () => void },
) {
  return useWrite(write, {
    onSuccess: () => {
      onClose();
      showSnackBar(done, 'success');
    },
  });
}
