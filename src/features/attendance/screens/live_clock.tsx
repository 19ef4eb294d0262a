import { format } from 'date-fns';
import { id as idLocale } from 'date-fns/locale';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TimeHelper } from '../../../core/utils/time_helper';
import { useShownRoute } from '../../../platform/core/route_view';
import { jakartaHhmm, jakartaHhmmss } from './check_in_rules';

/**
 * The business clock, replaced every `intervalMs`; only the component using it redraws. It stops
 * while its route is hidden under another and catches up at once when shown again.
 */
export function useJakartaNow(intervalMs = 1000): Date {
  const shown = useShownRoute();
  const [now, setNow] = useState(() => TimeHelper.nowJakarta());
  useEffect(() => {
    if (!shown) return;
    const tick = () => setNow(TimeHelper.nowJakarta());
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, shown]);
  return now;
}

/** "EEEE, d MMMM yyyy" in Indonesian of a business-clock value (its UTC fields). */
export function jakartaLongDate(now: Date): string {
  const wall = new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return format(wall, 'EEEE, d MMMM yyyy', { locale: idLocale });
}

export function LiveClock({ style, withSeconds = true }: { style?: CSSProperties; withSeconds?: boolean }): ReactNode {
  const now = useJakartaNow(1000);
  return (
    <span style={style} data-testid="live-clock">
      {withSeconds ? jakartaHhmmss(now) : jakartaHhmm(now)}
    </span>
  );
}

/** The Indonesian date, checked every `intervalMs` (60 s) and redrawn only when its text changes. */
export function LiveDate({ style, intervalMs = 60_000 }: { style?: CSSProperties; intervalMs?: number }): ReactNode {
  const shown = useShownRoute();
  const [text, setText] = useState(() => jakartaLongDate(TimeHelper.nowJakarta()));
  useEffect(() => {
    if (!shown) return;
    const check = () => {
      const next = jakartaLongDate(TimeHelper.nowJakarta());
      setText((prev) => (prev === next ? prev : next));
    };
    check();
    const timer = setInterval(check, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, shown]);
  return <span style={style}>{text}</span>;
}
