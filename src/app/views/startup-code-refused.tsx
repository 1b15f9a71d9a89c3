import { texts } from '../../offline-shell/load-failed-texts';

// Drawn before the app, when code the start needs could not be loaded: plain elements, since the
// UI kit may be in the very file that was refused, and as little as the first screens can carry.

/** The message with its retry; `retry` answers once the code is in (the start then goes on). */
export function StartupCodeRefused({ retry }: { retry: () => Promise<void> }) {
  return (
    <main id="startup-code-refused" role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'system-ui' }}>
      <p>{texts.message}</p>
      <button
        type="button"
        style={{ minHeight: 44, padding: '0 24px', border: 0, borderRadius: 8, background: '#E9C967' }}
        onClick={({ currentTarget: button }) => {
          button.disabled = true;
          retry().catch(() => (button.disabled = false));
        }}
      >
        {texts.retry}
      </button>
    </main>
  );
}
