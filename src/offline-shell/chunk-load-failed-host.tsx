import { Message, type RetryProps } from './load-failed-message';

/**
 * The message of a part the shell keeps beside every page (the action pages' and the overlays'
 * hosts): a card over everything, sheets included, so that it can be read whole and tapped. It
 * stands in for no screen the user opened, so it has no way back; "Tekrar Dene" is its way out.
 */
export function ChunkLoadFailedHost(props: RetryProps) {
  return (
    <div
      role="alert"
      data-layer-above=""
      style={{
        position: 'fixed', top: 'calc(var(--ion-safe-area-top, 0px) + 8px)', left: 8, right: 8, zIndex: 2147483000,
        background: 'var(--ion-background-color, #fff)', color: 'var(--ion-text-color, #000)', borderRadius: 8,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)', maxHeight: 'calc(100% - 16px)', overflowY: 'auto',
      }}
    >
      <Message {...props} />
    </div>
  );
}
