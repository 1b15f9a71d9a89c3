import type { ScreenController } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

export interface PutOptions<T> {
  tag?: string;
  /** Makes the instance when none is registered; defaults to `new Type()`. */
  create?: () => T;
  /** A permanent controller is removed only by a forced delete. */
  permanent?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  force?: boolean;
}

interface Entry {
  instance: ScreenController;
  permanent: boolean;
  /** Live `useController` holders; the page that owns a controller keeps it alive. */
  holds: number;
  releaseScheduled: boolean;
}

const NO_TAG = '';

/** The app-wide registry of screen controllers, one instance per type and tag. */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>();

  find<T>(Type: ControllerType<T>, tag?: string): T | undefined {
    return this.entry(Type, tag)?.instance as T | undefined;
  }

  isRegistered<T>(Type: ControllerType<T>, tag?: string): boolean {
    return this.entry(Type, tag) !== undefined;
  }

  findOrPut<T extends object>(Type: ControllerType<T>, options: PutOptions<T> | string = {}): T {
    const opts = typeof options === 'string' ? { tag: options } : options;
    const existing = this.entry(Type, opts.tag);
    if (existing) return existing.instance as T;
    const instance = opts.create
      ? opts.create()
      : new (Type as unknown as new () => T)();
    let byTag = this.entries.get(Type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(Type, byTag);
    }
    byTag.set(opts.tag ?? NO_TAG, {
      instance: instance as ScreenController,
      permanent: opts.permanent ?? false,
      holds: 0,
      releaseScheduled: false,
    });
    (instance as ScreenController).onInit?.();
    return instance;
  }

  /** Removes the instance (running its close hook and emptying its disposer); no-op if none. */
  async delete<T>(Type: ControllerType<T>, options: DeleteOptions | string = {}): Promise<void> {
    const opts = typeof options === 'string' ? { tag: options } : options;
    const tag = opts.tag ?? NO_TAG;
    const byTag = this.entries.get(Type);
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return;
    if (entry.permanent && !opts.force) return;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(Type);
    await closeInstance(entry.instance);
  }

  /** Removes every instance of the given types, whatever their tags (logout). */
  async deleteAll(types: ReadonlyArray<ControllerType<unknown>>, force = false): Promise<void> {
    const closing: Array<Promise<void>> = [];
    for (const Type of types) {
      const byTag = this.entries.get(Type);
      if (!byTag) continue;
      for (const tag of [...byTag.keys()]) closing.push(this.delete(Type, { tag, force }));
    }
    await Promise.all(closing);
  }

  /**
   * Removes every instance of the types whose `registryKey` is one of `keys`, whatever their tags:
   * the caller names the controllers without loading their code.
   */
  async deleteAllWithKeys(keys: ReadonlyArray<string>, force = false): Promise<void> {
    const types = [...this.entries.keys()].filter((Type) => {
      const key = (Type as { registryKey?: unknown }).registryKey;
      return typeof key === 'string' && keys.includes(key);
    });
    await this.deleteAll(types, force);
  }

  /** For `useController`: marks the controller as held by a mounted page. */
  hold<T>(Type: ControllerType<T>, tag: string | undefined, instance: T): void {
    const entry = this.entry(Type, tag);
    if (entry && entry.instance === instance) entry.holds += 1;
  }

  /**
   * Releases a page's hold; the controller closes once nobody holds it. The close waits one
   * microtask so that StrictMode's simulated unmount-and-remount keeps the same instance.
   */
  release<T>(Type: ControllerType<T>, tag: string | undefined, instance: T): void {
    const entry = this.entry(Type, tag);
    if (!entry || entry.instance !== instance) return;
    entry.holds = Math.max(0, entry.holds - 1);
    if (entry.holds > 0 || entry.releaseScheduled) return;
    entry.releaseScheduled = true;
    void Promise.resolve().then(() => {
      entry.releaseScheduled = false;
      if (entry.holds === 0 && this.entry(Type, tag) === entry) {
        void this.delete(Type, { tag });
      }
    });
  }

  private entry(Type: ControllerType<unknown>, tag?: string): Entry | undefined {
    return this.entries.get(Type)?.get(tag ?? NO_TAG);
  }
}

async function closeInstance(instance: ScreenController): Promise<void> {
  try {
    await instance.onClose?.();
  } catch (error) {
    // A failing close hook must not keep the rest of a logout from running.
    console.error(error);
  } finally {
    instance.disposer?.dispose();
  }
}

export const controllerRegistry = new ControllerRegistry();

export function findOrPutController<T extends object>(
  Type: ControllerType<T>,
  options?: PutOptions<T> | string,
): T {
  return controllerRegistry.findOrPut(Type, options);
}

export function findController<T>(Type: ControllerType<T>, tag?: string): T | undefined {
  return controllerRegistry.find(Type, tag);
}

export function deleteController<T>(
  Type: ControllerType<T>,
  options?: DeleteOptions | string,
): Promise<void> {
  return controllerRegistry.delete(Type, options);
}

export function deleteControllers(
  types: ReadonlyArray<ControllerType<unknown>>,
  force = false,
): Promise<void> {
  return controllerRegistry.deleteAll(types, force);
}

/** Removes the controllers whose type's static `registryKey` is one of `keys`. */
export function deleteControllersWithKeys(keys: ReadonlyArray<string>, force = false): Promise<void> {
  return controllerRegistry.deleteAllWithKeys(keys, force);
}
