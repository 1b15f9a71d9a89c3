import { useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController } from './animation-controller';

/** An animation controller owned by the component: made on first show, disposed on removal. */
export function useAnimationController(durationMs: number, initialValue = 0): AnimationController {
  const [controller, setController] = useState(() => new AnimationController(durationMs, initialValue));
  useEffect(() => {
    // StrictMode disposes on its simulated unmount; make a fresh one for the remount.
    if (controller.disposed) {
      setController(new AnimationController(durationMs, controller.value));
      return;
    }
    return () => controller.dispose();
  }, [controller, durationMs]);
  return controller;
}

/** Re-renders on every update of the controller's value. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}
