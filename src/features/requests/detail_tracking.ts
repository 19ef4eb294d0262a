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
