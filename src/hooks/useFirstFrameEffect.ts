import { useEffect, useEffectEvent } from 'react';

/** Runs `run` once, right after the component's first frame has been painted. */
export function useFirstFrameEffect(run: () => void): void {
  const onFirstFrame = useEffectEvent(run);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set from the frame callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onFirstFrame, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
