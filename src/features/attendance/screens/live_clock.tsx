import { format } from 'date-fns';
import { idLocale } from '../../../core/utils/id_locale';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TimeHelper } from '../../../core/utils/time_helper';
import { useShownRoute } from '../../../platform/core/route_view';
import { jakartaHhmm, jakartaHhmmss } from './check_in_rules';

type Tick = () => void;
const tickers = new Map<number, { timer: ReturnType<typeof setInterval>; listeners: Set<Tick> }>();

/**
 * One timer per interval for every clock on screen: they all redraw in the same task, so a
 * screen with a clock, a date and a time rule costs one render and one paint a second, not three.
 */
function onTick(intervalMs: number, listener: Tick): () => void {
  let ticker = tickers.get(intervalMs);
  if (!ticker) {
    const listeners = new Set<Tick>();
    ticker = { listeners, timer: setInterval(() => listeners.forEach((l) => l()), intervalMs) };
    tickers.set(intervalMs, ticker);
  }
  const own = ticker;
  own.listeners.add(listener);
  return () => {
    own.listeners.delete(listener);
    if (own.listeners.size === 0 && tickers.get(intervalMs) === own) {
      clearInterval(own.timer);
      tickers.delete(intervalMs);
    }
  };
}

/**
 * A value read from the business clock every `intervalMs`; the component redraws only when the
 * value changes. It stops while its route is hidden under another and catches up at once when
 * shown again. A new `input` (what `read` depends on besides the clock) reads it again at once.
 */
export function useJakartaValue<T>(read: (now: Date) => T, intervalMs = 1000, input?: unknown): T {
  const shown = useShownRoute();
  const [value, setValue] = useState(() => read(TimeHelper.nowJakarta()));
  const reader = useRef(read);
  useLayoutEffect(() => {
    reader.current = read;
  });
  useEffect(() => {
    if (!shown) return;
    const tick = () => {
      const next = reader.current(TimeHelper.nowJakarta());
      setValue((prev) => (Object.is(prev, next) ? prev : next));
    };
    tick();
    return onTick(intervalMs, tick);
  }, [intervalMs, shown, input]);
  return value;
}

/** The business clock, replaced every `intervalMs`; only the component using it redraws. */
export function useJakartaNow(intervalMs = 1000): Date {
  return useJakartaValue(identity, intervalMs);
}

const identity = (now: Date): Date => now;

/** "EEEE, d MMMM yyyy" in Indonesian of a business-clock value (its UTC fields). */
export function jakartaLongDate(now: Date): string {
  const wall = new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return format(wall, 'EEEE, d MMMM yyyy', { locale: idLocale });
}

export function LiveClock({ style, withSeconds = true }: { style?: CSSProperties; withSeconds?: boolean }): ReactNode {
  const text = useJakartaValue(withSeconds ? jakartaHhmmss : jakartaHhmm, 1000);
  return (
    <span style={style} data-testid="live-clock">
      {text}
    </span>
  );
}

/** The Indonesian date, checked every `intervalMs` (60 s) and redrawn only when its text changes. */
export function LiveDate({ style, intervalMs = 60_000 }: { style?: CSSProperties; intervalMs?: number }): ReactNode {
  const text = useJakartaValue(jakartaLongDate, intervalMs);
  return <span style={style}>{text}</span>;
}
