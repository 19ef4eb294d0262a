import { useState } from 'react';

/** "asking": a dialog, sheet or the camera waits for the user; "working": the action is under way. */
export type FlowPhase = 'idle' | 'asking' | 'working';

export interface FlowControl {
  /** Waits for the user's answer; meanwhile the buttons are held without a spinner. */
  ask: <T>(question: Promise<T>) => Promise<T>;
}

export type ActionFlowBody = (control: FlowControl) => Promise<void>;

/**
 * One action at a time on a screen: a press while a flow runs does nothing, and the flow starts
 * within the press (a camera opens only within a tap).
 */
export class ActionFlow {
  private _phase: FlowPhase = 'idle';

  constructor(private readonly _onPhase: (phase: FlowPhase) => void = () => undefined) {}

  get phase(): FlowPhase {
    return this._phase;
  }

  /** Starts `flow` unless one runs already; answers whether it started. A failure goes to `onError`. */
  run(flow: ActionFlowBody, onError: (error: unknown) => void = () => undefined): boolean {
    if (this._phase !== 'idle') return false;
    let questions = 0;
    this._set('working');
    const control: FlowControl = {
      ask: async <T>(question: Promise<T>): Promise<T> => {
        questions++;
        this._set('asking');
        try {
          return await question;
        } finally {
          questions--;
          if (questions === 0 && this._phase === 'asking') this._set('working');
        }
      },
    };
    // Called at once, so the flow's first step runs within the press; a throw counts as a failure.
    const done = (async () => flow(control))();
    void done.catch(onError).finally(() => this._set('idle'));
    return true;
  }

  private _set(phase: FlowPhase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    this._onPhase(phase);
  }
}

export interface ActionButtonState {
  isLoading: boolean;
  /** Undefined holds the button disabled. */
  onPressed: (() => void) | undefined;
}

/**
 * An action button while a flow runs or the view model works: a spinner only for work under
 * way, held without one while the user is being asked.
 */
export function actionButton(phase: FlowPhase, busy: boolean, onPressed: () => void): ActionButtonState {
  const working = busy || phase === 'working';
  return { isLoading: working, onPressed: working || phase !== 'idle' ? undefined : onPressed };
}

/** The screen's flow runner and its phase, redrawn when the phase changes. */
export function useActionFlow(): { phase: FlowPhase; run: (flow: ActionFlowBody, onError?: (error: unknown) => void) => boolean } {
  const [phase, setPhase] = useState<FlowPhase>('idle');
  const [flow] = useState(() => new ActionFlow(setPhase));
  return { phase, run: (body, onError) => flow.run(body, onError) };
}
