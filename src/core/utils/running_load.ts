/**
 * One run at a time: a call while a run is under way joins it instead of starting another, so
 * two callers in the same moment cost one request. Nothing is kept once the run has ended.
 */
export class RunningLoad<T> {
  private _run: Promise<T> | null = null;

  get isRunning(): boolean {
    return this._run !== null;
  }

  run(start: () => Promise<T>): Promise<T> {
    if (this._run) return this._run;
    const run = start().finally(() => {
      if (this._run === run) this._run = null;
    });
    this._run = run;
    return run;
  }
}
