/**
 * Records filed on this phone, each with the number of list loads asked for at filing. A load
 * asked for before a filing cannot know the record yet, so its answer must not drop it.
 */
export class FiledRecords<T extends { id: number }> {
  private _filed: { record: T; afterLoad: number }[] = [];

  /** Notes a record filed when `loadSeq` loads had been asked for. */
  add(record: T, loadSeq: number): void {
    this._filed.push({ record, afterLoad: loadSeq });
  }

  /**
   * The answer of load `seq`, led by the records filed since it was asked for that it does not
   * hold yet. Records filed before that load are in its answer (or gone) and are forgotten.
   */
  merge(items: readonly T[], seq: number): T[] {
    const ids = new Set(items.map((r) => r.id));
    const kept = this._filed.filter((f) => f.afterLoad >= seq && !ids.has(f.record.id)).map((f) => f.record);
    this._filed = this._filed.filter((f) => f.afterLoad >= seq);
    return [...kept, ...items];
  }
}
