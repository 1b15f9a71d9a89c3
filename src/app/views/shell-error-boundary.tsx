import { Component, type ReactNode } from 'react';

export const shellErrorTexts = {
  message: 'Bu ekran gösterilemedi. Ana ekrana dönüp tekrar deneyin.',
  back: 'Geri',
} as const;

interface Props {
  children: ReactNode;
  /** Starts the app again at its start page ("/": the splash picks the main screen). */
  restart?: () => void;
}

/**
 * The shell's last line: a screen that throws while rendering shows a message with its way back
 * instead of an empty page. The error itself still reaches the root's crash reporter
 * (`onCaughtError` in main.tsx). Plain elements only, so it draws even when Ionic's part is what failed.
 */
export class ShellErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly back = () => (this.props.restart ?? (() => window.location.assign('/')))();

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" id="shell-error" style={{ position: 'fixed', inset: 0, zIndex: 40, padding: 24, textAlign: 'center', background: '#fff', color: '#1f1f1f' }}>
        <p>{shellErrorTexts.message}</p>
        <button type="button" style={{ minWidth: 120, minHeight: 44 }} onClick={this.back}>
          {shellErrorTexts.back}
        </button>
      </div>
    );
  }
}
