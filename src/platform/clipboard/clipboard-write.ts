/** Puts a text on the system clipboard; false when the web view refuses or has none. */
export async function writeClipboardText(text: string, api: Pick<globalThis.Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard): Promise<boolean> {
  if (!api?.writeText) return false;
  try {
    await api.writeText(text);
    return true;
  } catch {
    return false;
  }
}
