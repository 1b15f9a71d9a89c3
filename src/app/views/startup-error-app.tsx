import { texts } from '../../offline-shell/load-failed-texts';
import type { CSSProperties } from 'react';
import { moduleUrlOf } from '../../offline-shell/fresh-import';
import { AssetUnanswered } from '../../core/config/config-errors';

const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: '#ffffff',
  overflowY: 'auto',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};

const textStyle: CSSProperties = {
  margin: 0,
  color: 'red',
  fontFamily: 'monospace',
  fontSize: '0.75rem',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  userSelect: 'text',
  WebkitUserSelect: 'text',
};

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Shown instead of the app when start-up fails: the error and its stack, nothing else. */
export function StartupErrorApp({ error, stackTrace }: { error: unknown; stackTrace?: string | null }) {
  return (
    <div id="startup-error" style={pageStyle}>
      <pre style={textStyle}>{`STARTUP ERROR\n\n${errorText(error)}\n\n${stackTrace ?? ''}`}</pre>
    </div>
  );
}

/**
 * The start made anew once the page answers again (with the network still gone, a reload would show
 * the browser's own error page): nothing ran yet that a new start would lose.
 */
export function startAgain(): Promise<void> {
  return fetch(window.location.href, { cache: 'no-store' }).then(() => window.location.reload());
}

/**
 * What failed the start: a file of its own that did not come (code, its address named; the
 * configuration, its read unanswered), or anything else.
 */
export function StartupFailed({ error, stackTrace }: { error: unknown; stackTrace?: string | null }) {
  return moduleUrlOf(error) === null && !(error instanceof AssetUnanswered) ? (
    <StartupErrorApp error={error} stackTrace={stackTrace} />
  ) : (
    <StartupCodeRefused retry={startAgain} />
  );
}

/**
 * Shown instead of the app while code the start needs could not be loaded: the loader's message
 * and its retry, in plain elements (the UI kit may be in the refused file). `retry` answers once
 * the code is in; the start then goes on.
 */
export function StartupCodeRefused({ retry }: { retry: () => Promise<void> }) {
  return (
    <div id="startup-code-refused" role="alert" style={{ ...pageStyle, padding: 24, textAlign: 'center' }}>
      <p>{texts.message}</p>
      <button
        type="button"
        style={{ minHeight: 44, padding: '0 24px' }}
        onClick={({ currentTarget: button }) => {
          button.disabled = true;
          retry().catch(() => {
            button.disabled = false;
          });
        }}
      >
        {texts.retry}
      </button>
    </div>
  );
}
