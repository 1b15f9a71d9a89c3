/** Reading plain text from the system clipboard. */
export interface Clipboard {
  /** The clipboard's text ("" when it holds none); throws when reading is refused. */
  readText(): Promise<string>;
}
