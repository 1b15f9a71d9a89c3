import type { Clipboard } from './clipboard';

export class FakeClipboard implements Clipboard {
  text = '';
  /** Makes the next reads fail, as a refused permission does. */
  refuse = false;

  async readText(): Promise<string> {
    if (this.refuse) throw new Error('denied');
    return this.text;
  }

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
