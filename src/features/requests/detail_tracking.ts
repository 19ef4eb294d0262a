/** Where the detail of one id stands: being fetched, or its last fetch failed. */
export type DetailState = 'idle' | 'loading' | 'failed';

/** The detail state of each id the detail route was opened for. */
export class DetailStates {
  private readonly _states = new Map<number, DetailState>();

  of(id: number): DetailState {
    return this._states.get(id) ?? 'idle';
  }

  set(id: number, state: Exclude<DetailState, 'idle'>): void {
    this._states.set(id, state);
  }

  clear(id: number): void {
    this._states.delete(id);
  }
}

/** The record a detail shows, with the id it was asked for (a fetched record may carry another id). */
export class DetailSelection<T extends { id: number }> {
  private _record: T | null = null;
  private _forId: number | null = null;

  get record(): T | null {
    return this._record;
  }

  get forId(): number | null {
    return this._forId;
  }

  select(record: T, forId: number = record.id): void {
    this._record = record;
    this._forId = forId;
  }

  /** The selected record when it is the one of `id`; a detail never draws another record. */
  recordFor(id: number | null): T | null {
    const s = this._record;
    if (id === null || !s) return null;
    return s.id === id || this._forId === id ? s : null;
  }
}

/**
 * The detail's selection with its fetches: one fetch per id at a time, and a fetch selects its
 * record only when no other selection was asked for meanwhile (a deep link that lands after the
 * user opened another record yields to it, answers null and leaves its id idle, so its detail
 * asks again when shown).
 */
export class DetailFetches<T extends { id: number }> {
  readonly states = new DetailStates();
  readonly selection = new DetailSelection<T>();
  private _seq = 0;
  private readonly _running = new Map<number, { ticket: number; done: Promise<T | null> }>();

  /** Selects a record at once; a fetch still running yields to it. */
  select(record: T): void {
    this._seq++;
    this.selection.select(record);
  }

  /**
   * Fetches the record of `id` with `get`; `fetched` puts it into the list before it is selected,
   * `changed` tells the views. A quiet fetch (a pull on a shown record) shows no loading state and
   * a failed one keeps the record on show.
   */
  fetch(
    id: number,
    get: () => Promise<T>,
    fetched: (record: T) => void,
    changed: () => void,
    quiet = false,
  ): Promise<T | null> {
    const running = this._running.get(id);
    if (running) {
      // Asked again: this is now the newest selection asked for.
      running.ticket = ++this._seq;
      return running.done;
    }
    const entry: { ticket: number; done: Promise<T | null> } = {
      ticket: ++this._seq,
      done: Promise.resolve(null),
    };
    if (!quiet) {
      this.states.set(id, 'loading');
      changed();
    }
    entry.done = (async (): Promise<T | null> => {
      let record: T;
      try {
        record = await get();
      } catch {
        this._running.delete(id);
        if (!quiet) {
          this.states.set(id, 'failed');
          changed();
        }
        return null;
      }
      this._running.delete(id);
      this.states.clear(id);
      fetched(record);
      const newest = entry.ticket === this._seq;
      if (newest) this.selection.select(record, id);
      changed();
      return newest ? record : null;
    })();
    this._running.set(id, entry);
    return entry.done;
  }
}
