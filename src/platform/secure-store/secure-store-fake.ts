/*
 * Keeps entries in a plain map for tests and logs the calls. Each method goes through `record`
 * first, which notes the call and then throws `failWith` if set, so a failing call is logged but
 * leaves the entries untouched.
 */
import type { SecureStore } from './secure-store';

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly calls: { method: 'read' | 'write' | 'delete' | 'deleteAll'; key?: string }[] = [];
  /** When set, every call fails with this error. */
  failWith: Error | null = null;

  async read(key: string): Promise<string | null> {
    this.record('read', key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.record('write', key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.record('delete', key);
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.record('deleteAll');
    this.entries.clear();
  }

  private record(method: 'read' | 'write' | 'delete' | 'deleteAll', key?: string): void {
    // `deleteAll` has no key, and its log entry leaves the property out.
    this.calls.push(key === undefined ? { method } : { method, key });
    if (this.failWith) throw this.failWith;
  }
}
