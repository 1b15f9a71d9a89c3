/** Hands a link (tel:, an app link, a web page) to the system. */
export interface UrlLauncher {
  /** Whether some installed app takes this kind of link; the web cannot tell app links apart. */
  canOpen(url: string): Promise<boolean>;
  /** False when nothing took it. */
  open(url: string): Promise<boolean>;
}
