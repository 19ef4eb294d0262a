import { useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '@mui/material';

const TRIGGER_PX = 64;

/**
 * A scroll area that runs `onRefresh` when pulled down from its top; it stays scrollable when short.
 * `bottomRoom` is kept free at the bottom whenever something is scrolled into view (a tap's
 * target, a focused field), so it never comes to rest under a snack bar.
 */
export function PullToRefresh({ onRefresh, bottomRoom, children }: { onRefresh: () => Promise<void>; bottomRoom?: string; children: ReactNode }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const trigger = pull >= TRIGGER_PX;
    startY.current = null;
    setPull(0);
    if (!trigger || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={area}
      data-testid="pull-to-refresh"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', scrollPaddingBottom: bottomRoom }}
      onTouchStart={(e) => {
        startY.current = (area.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={end}
    >
      {(refreshing || pull > 0) && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8, height: refreshing ? 40 : pull / 2, overflow: 'hidden' }}>
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / TRIGGER_PX) * 100)} />
        </div>
      )}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
