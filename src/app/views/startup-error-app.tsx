import type { CSSProperties } from 'react';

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
