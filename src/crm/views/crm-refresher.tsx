import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { loadingCircle } from '../../ui/spinners';

/** How far a list is pulled down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/**
 * A scrolling list that refreshes when pulled down from its top. With `wait` the spinner stays
 * until the refresh ends; without, the pull is complete at once and the refresh runs on its own.
 */
export function CrmRefresher({
  onRefresh,
  onScroll,
  wait = true,
  children,
  testId,
}: {
  onRefresh: () => Promise<unknown> | void;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  wait?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const down = (box: HTMLDivElement, y: number) => {
    start.current = box.scrollTop <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPulled(Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - start.current)));
  };
  const up = () => {
    const far = pulled >= PULL_DISTANCE;
    start.current = null;
    setPulled(0);
    if (!far) return;
    const running = onRefresh();
    if (!wait || !running) return;
    setRefreshing(true);
    void Promise.resolve(running).finally(() => setRefreshing(false));
  };

  return (
    <div
      className="crm-shell__body"
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(event) => down(event.currentTarget, event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={up}
      onTouchCancel={up}
      onMouseDown={(event) => down(event.currentTarget, event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={up}
      onMouseLeave={() => start.current !== null && up()}
    >
      {(pulled > 0 || refreshing) && (
        <div className="crm-spinner-row" role="status" aria-label="Yenileniyor" style={{ height: refreshing ? undefined : pulled, overflow: 'hidden' }}>
          {loadingCircle({ size: 24 })}
        </div>
      )}
      {children}
    </div>
  );
}
