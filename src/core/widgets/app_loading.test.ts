// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../platform/core/locator';
import { AppLoading, AppLoadingController, type FrameGate } from './app_loading';

/** A frame gate the test drives: a build is running until `endBuild`. */
function manualGate() {
  let building = false;
  const waiting: Array<() => void> = [];
  // Callbacks are only collected here; nothing deferred runs until the test calls endBuild.
  const gate: FrameGate = { isBuilding: () => building, afterBuild: (cb) => waiting.push(cb) };
  return {
    gate,
    startBuild: () => (building = true),
    endBuild: () => {
      // The flag drops before the callbacks run, as FrameGate promises them a finished build.
      // `splice(0)` empties the list first, so a callback added meanwhile waits for the next
      // endBuild.
      building = false;
      for (const cb of waiting.splice(0)) cb();
    },
  };
}

// The AppLoading facade looks its controller up in this shared locator, so a registration left
// behind would reach later tests.
afterEach(() => locator.reset());

describe('AppLoadingController', () => {
  it('is not counted: show, show, dismiss leaves it lowered', () => {
    const c = new AppLoadingController();
    c.show();
    c.show();
    expect(c.isLoading.value).toBe(true);
    c.dismiss();
    expect(c.isLoading.value).toBe(false);
    c.dismiss();
    expect(c.isLoading.value).toBe(false);
  });

  it('defers changes requested during a build to its end, in order', () => {
    const g = manualGate();
    const c = new AppLoadingController(g.gate);
    g.startBuild();
    c.show();
    expect(c.isLoading.value).toBe(false);
    g.endBuild();
    expect(c.isLoading.value).toBe(true);

    // The flag is raised at this point. The three queued changes set it to false, true and false,
    // so only a replay in full and in order ends lowered.
    g.startBuild();
    c.dismiss();
    c.show();
    c.dismiss();
    g.endBuild();
    expect(c.isLoading.value).toBe(false);
  });

  it('keeps a later change behind a deferred one even once the build is over', () => {
    const g = manualGate();
    const c = new AppLoadingController(g.gate);
    g.startBuild();
    c.show();
    // The build is no longer running when this arrives, but the deferred show has not run yet.
    const seen: boolean[] = [];
    c.isLoading.subscribe(() => seen.push(c.isLoading.value));
    // Only the answer of isBuilding changes; the queued show stays in the gate. The dismiss must
    // therefore wait because of the non-empty queue alone. Applied at once, it would be overtaken
    // by the show and leave the overlay raised.
    g.gate.isBuilding = () => false;
    c.dismiss();
    g.endBuild();
    expect(seen).toEqual([true, false]);
  });

  it('ignores deferred changes once closed', () => {
    const g = manualGate();
    const c = new AppLoadingController(g.gate);
    g.startBuild();
    c.show();
    // The gate still holds its callback after the close, so endBuild drains a controller that is
    // already closed, and the flag must stay as it was.
    c.close();
    g.endBuild();
    expect(c.isLoading.value).toBe(false);
  });
});

describe('AppLoading', () => {
  it('does nothing without a registered controller, and drives it when there is one', () => {
    expect(() => {
      AppLoading.show();
      AppLoading.dismiss();
    }).not.toThrow();
    const c = locator.putPermanent(AppLoadingController, new AppLoadingController());
    AppLoading.show('Menyimpan...');
    expect(c.isLoading.value).toBe(true);
    AppLoading.dismiss();
    expect(c.isLoading.value).toBe(false);
  });
});
