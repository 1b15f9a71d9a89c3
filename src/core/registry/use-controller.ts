import { useEffect, useState } from 'react';
import {
  controllerRegistry,
  type ControllerRegistry,
  type ControllerType,
  type PutOptions,
} from './registry';

/**
 * The page's controller from the registry; closed when the page leaves the stack (unmounts).
 * Ionic keeps pages mounted when the user goes forward, so this does not fire on navigation
 * away, only when the page is popped.
 */
export function useController<T extends object>(
  Type: ControllerType<T>,
  options?: PutOptions<T> | string,
  registry: ControllerRegistry = controllerRegistry,
): T {
  const tag = typeof options === 'string' ? options : options?.tag;
  // Looked up on every render: after a close elsewhere (logout), the page gets a fresh one.
  const [, forceRender] = useState(0);
  const instance = registry.findOrPut(Type, options);
  useEffect(() => {
    const current = registry.findOrPut(Type, options);
    registry.hold(Type, tag, current);
    if (current !== instance) forceRender((n) => n + 1);
    return () => registry.release(Type, tag, current);
    // The options object is read once per type and tag, like the registry itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, Type, tag]);
  return instance;
}
