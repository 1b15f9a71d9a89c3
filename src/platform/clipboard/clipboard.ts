/** Plain text on the system clipboard. */
export interface Clipboard {
  /** The clipboard's text ("" when it holds none); throws when reading is refused. */
  readText(): Promise<string>;
  /** Puts a text on the clipboard; false when the web view refuses or has none. */
  writeText(text: string): Promise<boolean>;
}
