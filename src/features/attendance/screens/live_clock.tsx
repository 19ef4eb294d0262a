import { format } from 'date-fns';
import { id as idLocale } from 'date-fns/locale';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TimeHelper } from '../../../core/utils/time_helper';
import { jakartaHhmm, jakartaHhmmss } from './check_in_rules';

/** The business clock, replaced every `intervalMs`; only the component using it redraws. */
export function useJakartaNow(intervalMs = 1000): Date {
  const [now, setNow] = useState(() => TimeHelper.nowJakarta());
  useEffect(() => {
    const timer = setInterval(() => setNow(TimeHelper.nowJakarta()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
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
  const [text, setText] = useState(() => jakartaLongDate(TimeHelper.nowJakarta()));
  useEffect(() => {
    const timer = setInterval(() => {
      const next = jakartaLongDate(TimeHelper.nowJakarta());
      setText((prev) => (prev === next ? prev : next));
    }, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return <span style={style}>{text}</span>;
}
