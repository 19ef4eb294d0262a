import { locator } from '../../platform/core/locator';
import { appNavigator } from '../../platform/core/navigator';
import { ChangeNotifier, Observable } from '../../platform/core/view_model';

/**
 * When a change may be applied. React has no frame phases of its own; a view that raises the
 * overlay while it renders would update another view mid-render, so such calls are deferred.
 */
export interface FrameGate {
  /** True while a view is being built and a change must wait. */
  isBuilding(): boolean;
  /** Runs `callback` once the current build has finished. */
  afterBuild(callback: () => void): void;
}

export const idleFrameGate: FrameGate = {
  isBuilding: () => false,
  afterBuild: (callback) => queueMicrotask(callback),
};

/** Holds the global overlay's flag. Raising and lowering are not counted. */
export class AppLoadingController extends ChangeNotifier {
  readonly isLoading = new Observable<boolean>(false);
  private readonly _queue: Array<() => void> = [];

  constructor(private readonly _gate: FrameGate = idleFrameGate) {
    super();
  }

  show(): void {
    this._runSafely(() => {
      this.isLoading.value = true;
    });
  }

  dismiss(): void {
    this._runSafely(() => {
      this.isLoading.value = false;
    });
  }

  private _runSafely(change: () => void): void {
    if (this._queue.length === 0 && !this._gate.isBuilding()) {
      change();
      return;
    }
    // Keep the order of requests: anything behind a deferred change waits with it.
    this._queue.push(change);
    if (this._queue.length === 1) this._gate.afterBuild(() => this._drain());
  }

  private _drain(): void {
    const pending = this._queue.splice(0);
    if (this.isClosed) return;
    for (const change of pending) change();
  }

  protected override onClose(): void {
    this._queue.length = 0;
  }
}

/** Static facade: raise and lower the overlay from anywhere. Does nothing without a controller. */
export class AppLoading {
  /** The message is accepted for callers that pass one; the overlay shows no text. */
  static show(_message?: string): void {
    locator.tryFind(AppLoadingController)?.show();
  }

  static dismiss(): void {
    locator.tryFind(AppLoadingController)?.dismiss();
  }

  /**
   * Raises the overlay for a load of the screen on top and answers its release. The overlay is
   * lowered at the release or as soon as that screen leaves the stack, whichever comes first: a
   * load still waiting for its answer never covers the screen below.
   */
  static showForScreen(): () => void {
    const routeId = appNavigator.current?.id;
    AppLoading.show();
    let released = false;
    let stopWatching = (): void => undefined;
    const release = (): void => {
      if (released) return;
      released = true;
      stopWatching();
      AppLoading.dismiss();
    };
    if (routeId !== undefined) {
      const unsubscribe = appNavigator.subscribe(() => {
        if (!appNavigator.contains(routeId)) release();
      });
      stopWatching = () => void unsubscribe();
    }
    return release;
  }
}
