/**
 * A list's loads and the records changed on this phone while they ran. Records filed (or
 * removed) here are noted with the number of list loads asked for at that moment: a load asked
 * for before the change cannot know of it, so its answer must neither drop the filed record nor
 * bring back the removed one. Once a list is on show, only the newest load decides it, except
 * that when it fails, the good answer of an older one is shown rather than nothing. Before any,
 * the first good answer shows at once (a screen's first load and the one its first frame asks for
 * overlap; the newest still replaces it when it comes).
 */
export class FiledRecords<T extends { id: number }> {
  private _filed: { record: T; afterLoad: number }[] = [];
  private _removed: { id: number; afterLoad: number }[] = [];
  private _seq = 0;
  /** The newest load whose answer is on show. */
  private _applied = 0;
  /** The newest answer of an older load, kept in case the loads after it fail. */
  private _held: { seq: number; items: readonly T[] } | null = null;
  private _newestFailed = false;

  /** The number of list loads asked for so far. */
  get seq(): number {
    return this._seq;
  }

  /** Starts a list load; answers its number. */
  begin(): number {
    this._newestFailed = false;
    return ++this._seq;
  }

  isNewest(seq: number): boolean {
    return seq === this._seq;
  }

  /**
   * The list to show once load `seq` answered `items`; null when a newer load decides. Once a
   * list is on show, an older answer is shown only when every newer load failed.
   */
  answered(seq: number, items: readonly T[]): T[] | null {
    if (seq <= this._applied) return null;
    if (seq !== this._seq && !this._newestFailed && this._applied > 0) {
      if (!this._held || this._held.seq < seq) this._held = { seq, items };
      return null;
    }
    this._applied = seq;
    this._held = null;
    return this.merge(items, seq);
  }

  /** After load `seq` failed: the good answer of an older load to show instead, or null. */
  failed(seq: number): T[] | null {
    if (seq !== this._seq) return null;
    this._newestFailed = true;
    const held = this._held;
    this._held = null;
    if (!held || held.seq <= this._applied) return null;
    this._applied = held.seq;
    return this.merge(held.items, held.seq);
  }

  /** Notes a record filed when `loadSeq` loads had been asked for. */
  add(record: T, loadSeq: number): void {
    this._filed.push({ record, afterLoad: loadSeq });
  }

  /**
   * `list` with a record just filed put first, once: a load that ran meanwhile may hold it
   * already (the user went back to the list during the submission).
   */
  putFirst(list: readonly T[], record: T): T[] {
    this.add(record, this._seq);
    return [record, ...list.filter((r) => r.id !== record.id)];
  }

  /** `list` without a record just removed; answers of loads asked for before now do not bring it back. */
  remove(list: readonly T[], id: number): T[] {
    this._removed.push({ id, afterLoad: this._seq });
    return list.filter((r) => r.id !== id);
  }

  /**
   * The answer of load `seq`, led by the records filed since it was asked for that it does not
   * hold yet, without those removed since. Changes made before that load are in its answer (or
   * gone from it) and are forgotten.
   */
  merge(items: readonly T[], seq: number): T[] {
    const removed = new Set(this._removed.filter((r) => r.afterLoad >= seq).map((r) => r.id));
    this._removed = this._removed.filter((r) => r.afterLoad >= seq);
    const ids = new Set(items.map((r) => r.id));
    const kept = this._filed
      .filter((f) => f.afterLoad >= seq && !ids.has(f.record.id) && !removed.has(f.record.id))
      .map((f) => f.record);
    this._filed = this._filed.filter((f) => f.afterLoad >= seq);
    return [...kept, ...items.filter((r) => !removed.has(r.id))];
  }
}

/**
 * `next`, keeping each record of `shown` at the same place whose content `next` holds unchanged
 * (and `shown` itself when nothing changed): a list answered again as it was (the screen's first
 * load and the one its first frame asks for) draws none of its cards again.
 */
export function keepUnchanged<T>(shown: readonly T[], next: T[]): T[] {
  let changed = shown.length !== next.length;
  const kept = next.map((record, i) => {
    const before = shown[i];
    if (before !== undefined && (before === record || JSON.stringify(before) === JSON.stringify(record))) return before;
    changed = true;
    return record;
  });
  return changed ? kept : (shown as T[]);
}
