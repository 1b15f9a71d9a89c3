import type { AppLinks } from '../../platform/app-links/app-links';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import { isPublicToken } from './public-token';
import type { RedirectFetcher } from './redirect-fetcher';

const customScheme = 'rorozeraver';
const incidentPattern = /\/(?:WebBasvuru|BasvuruTakip)\/([^/?#]+)/i;
const notificationPattern = /notifications\/([^/?#]+)/i;
const pendingDelayMs = 900;

export interface DeepLinkEnvironment {
  appLinks: AppLinks;
  /** A token and a server address are stored and the box holds a user. */
  hasActiveSession(): boolean;
  /** Opens the incident page for a checked public token (through the incident list). */
  openIncident(token: string): Promise<void>;
  /** Clears the navigation stack and opens a named route. */
  openRouteAsRoot(name: string, args: Record<string, unknown>): void;
  /** The product's short-link host; empty means no link is a short link. */
  shortLinkDomain?(): string;
  fetchStep?: RedirectFetcher;
  clock?: Clock;
  log?(message: string): void;
  /** Diagnostics may show tokens; the development build's flag when not given. */
  development?: boolean;
}

/**
 * A link as the diagnostics print it outside development: a public token opens the incident
 * to whoever holds it, so tokens, notification ids, queries and fragments are masked.
 */
export function redactLink(text: string): string {
  return text
    .replace(/[?#].*$/s, '')
    .replace(incidentPattern, (match, token: string) => match.replace(token, '***'))
    .replace(notificationPattern, 'notifications/***');
}

function hostOf(text: string): string {
  try {
    return new URL(text).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function fragmentOf(text: string): string {
  const index = text.indexOf('#');
  return index >= 0 ? text.slice(index + 1) : '';
}

/** Links that open the app: the custom scheme, short links, incident tokens, CRM notifications. */
export class DeepLinkHandler {
  private static current: DeepLinkHandler | null = null;

  /** The one handler, once start-up has made it. */
  static get instance(): DeepLinkHandler {
    if (!DeepLinkHandler.current) throw new Error('DeepLinkHandler is used before start-up made it.');
    return DeepLinkHandler.current;
  }

  /** Start-up has made the handler (not every test build does). */
  static get exists(): boolean {
    return DeepLinkHandler.current !== null;
  }

  static create(env: DeepLinkEnvironment): DeepLinkHandler {
    DeepLinkHandler.current = new DeepLinkHandler(env);
    return DeepLinkHandler.current;
  }

  private subscription: (() => void) | null = null;
  private pending: string | null = null;
  private initialised = false;
  private busy = false;
  private readonly clock: Clock;
  private readonly log: (message: string) => void;
  private readonly development: boolean;

  constructor(private readonly env: DeepLinkEnvironment) {
    this.clock = env.clock ?? realClock;
    this.log = env.log ?? ((message) => console.info(message));
    this.development = env.development ?? import.meta.env.DEV;
  }

  private shown(link: string): string {
    return this.development ? link : redactLink(link);
  }

  get pendingLink(): string | null {
    return this.pending;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    try {
      const launch = await this.env.appLinks.launchLink();
      if (launch) this.pending = launch;
    } catch (error) {
      this.log(`DeepLinkHandler: initial link error: ${String(error)}`);
    }
    if (!this.subscription) {
      this.subscription = this.env.appLinks.onLink((uri) => {
        this._onIncomingUri(uri).catch((error: unknown) =>
          this.log(`DeepLinkHandler: stream error: ${String(error)}`),
        );
      });
    }
  }

  /** Handles a held link; called by the screens that can show one once they are up. */
  async consumePending(): Promise<void> {
    if (this.pending === null) return;
    await this.clock.delay(pendingDelayMs);
    const uri = this.pending;
    this.pending = null;
    if (uri !== null) await this._onIncomingUri(uri);
  }

  async resolveLink(uri: string): Promise<string> {
    const text = this._normalizeScheme(uri);
    if (this._needsRedirectResolution(text)) {
      const resolved = await this._followRedirectChain(text);
      if (resolved) return resolved;
    }
    return text;
  }

  private async _onIncomingUri(uri: string): Promise<void> {
    if (this.env.hasActiveSession()) await this._handleUri(uri);
    else this.pending = uri;
  }

  private async _handleUri(uri: string): Promise<void> {
    if (this.busy) {
      this.pending = uri;
      return;
    }
    this.busy = true;
    try {
      const result = await this.resolveLink(uri);
      this.log(`DeepLinkHandler: resolved link -> ${this.shown(result)}`);
      if (result.includes('/')) {
        const uuid = this._extractNotificationUuid(result, uri);
        const token = uuid ? null : this._extractIncidentToken(result);
        if (uuid) {
          this.env.openRouteAsRoot('crm', { notification: true, uuid });
        } else if (token) {
          await this._goToIncidentDetails(token);
        } else if (this.isShortLinkHost(hostOf(result))) {
          this.log('DeepLinkHandler: short link redirect could not be resolved');
        }
      }
    } finally {
      this.busy = false;
      const next = this.pending;
      if (next !== null && this.env.hasActiveSession()) {
        this.pending = null;
        await this._handleUri(next);
      }
    }
  }

  private async _goToIncidentDetails(token: string): Promise<void> {
    if (token === '') return;
    this.log(`DeepLinkHandler: opening incident token -> ${this.development ? token : '***'}`);
    await this.env.openIncident(token);
  }

  /** The public token of an incident link; tokens outside the token pattern do not count. */
  _extractIncidentToken(text: string): string | null {
    const match = incidentPattern.exec(text);
    const token = match?.[1]?.trim() ?? '';
    if (token === '' || token === 'detay') return null;
    return isPublicToken(token) ? token : null;
  }

  _extractNotificationUuid(text: string, uri: string): string | null {
    const match = notificationPattern.exec(`${text} ${fragmentOf(uri)}`);
    const id = match?.[1]?.trim() ?? '';
    return id === '' ? null : id;
  }

  _needsRedirectResolution(text: string): boolean {
    return !this.names(text) && this.isShortLinkHost(hostOf(text));
  }

  private isShortLinkHost(host: string): boolean {
    const domain = (this.env.shortLinkDomain?.() ?? '').trim().toLowerCase();
    if (domain === '' || host === '') return false;
    return host === domain || host.endsWith(`.${domain}`);
  }

  /** A short link's redirects; their code loads with the first one, and unloaded the link stays as it came. */
  _followRedirectChain(text: string): Promise<string> {
    return import('./redirect-chain').then(
      (chain) => chain.followRedirectChain(text, { fetchStep: this.env.fetchStep, names: (link) => this.names(link), log: this.log }),
      (error: unknown) => {
        this.log(`DeepLinkHandler: redirect resolve failed: ${String(error)}`);
        return text;
      },
    );
  }

  /** Whether a link names its incident or notification outright. */
  private names(text: string): boolean {
    return this._extractIncidentToken(text) !== null || notificationPattern.test(text);
  }

  /** The custom scheme becomes "https:" so one set of patterns reads every link. */
  _normalizeScheme(uri: string): string {
    const prefix = `${customScheme}:`;
    return uri.slice(0, prefix.length).toLowerCase() === prefix ? `https:${uri.slice(prefix.length)}` : uri;
  }
}
