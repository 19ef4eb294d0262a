/*
 * Drives a real navigator and the mounted route stack through pushes, pops, removals and
 * replacements, then reads the resulting DOM to check which routes are drawn, take input and move.
 * The tests stand in for the browser: they dispatch the end events of slides by hand and move a
 * fake clock where no event is to come. Stack changes, events and clock steps that lead to a
 * redraw run inside `act`, so its effects are done before the next expectation. The last tests
 * count renders instead, to show what a covered route skips and when it catches up. The root and
 * host are shared by the helpers, so a test has to mount before it reads layers.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './locator';
import { AppNavigator } from './navigator';
import { RouteStackView, useRouteId, useShownRoute } from './route_view';
import { useViewModel, ViewModel } from './view_model';
import type { ReactNode } from 'react';
import { SLIDE_FALLBACK_MS } from './route_motion';

// React warns about updates wrapped in `act` unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;

// The fake clock has to be in place before mounting, so that the slide's fallback timer is created
// on it and `getTimerCount` can see it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return: the effect cleanups then clear a pending
  // fallback on the same fake clock that created it.
  act(() => root?.unmount());
  root = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * The stack gets its root before the first render, so `/a` is part of the initial motion state and
 * does not slide. Each page's text is its own path, which is what `layers` and `layerOf` identify
 * routes by.
 */
function mount(): AppNavigator {
  const nav = new AppNavigator(new ServiceLocator());
  nav.configure(['/a', '/b', '/c', '/d'].map((path) => ({ path, page: () => <p>{path}</p> })));
  nav.offAllNamed('/a');
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<RouteStackView navigator={nav} />));
  return nav;
}

interface Drawn {
  path: string;
  drawn: boolean;
  input: boolean;
  motion: string;
}

/** Every route element in drawing order: its page, whether it is drawn, takes input, and how it moves. */
function layers(): Drawn[] {
  // Only direct children with the exact class `route` count, so the shield, whose class is
  // `route-shield`, is not listed as a layer. It shows only as the next sibling that takes input
  // away from a covered page.
  return [...host.querySelectorAll<HTMLElement>(':scope > .route')].map((el) => ({
    path: el.textContent ?? '',
    drawn: el.style.visibility !== 'hidden',
    // Inert, or under the shield that covers a page while the next one slides over it.
    input: !el.hasAttribute('inert') && !el.nextElementSibling?.classList.contains('route-shield'),
    motion: [...el.classList].find((c) => c !== 'route')?.replace('route-', '') ?? '',
  }));
}

/**
 * Matches the whole text, so it works only while a page shows nothing but its path; with the same
 * path twice on the stack it would return the lower one.
 */
function layerOf(path: string): HTMLElement {
  return [...host.querySelectorAll<HTMLElement>(':scope > .route')].find((el) => el.textContent === path)!;
}

/**
 * The event must bubble, so that one sent from inside a screen really reaches the route's listener
 * and is turned down there by its target.
 */
function animationEnd(target: Element): void {
  act(() => void target.dispatchEvent(new Event('animationend', { bubbles: true })));
}

describe('page slide', () => {
  it('keeps the covered page drawn until the pushed page has slid in, taking no input meanwhile', () => {
    const nav = mount();
    act(() => void nav.toNamed('/b'));
    expect(layers()).toEqual([
      { path: '/a', drawn: true, input: false, motion: 'cover' },
      { path: '/b', drawn: true, input: true, motion: 'enter' },
    ]);
    // The end of a screen's own animation bubbles up and changes nothing; the covered page's own end waits for the page over it.
    animationEnd(layerOf('/b').querySelector('p')!);
    // Settling a page in `cover` returns the same state, so `/a` stays drawn under `/b`.
    animationEnd(layerOf('/a'));
    expect(layers()[0]).toMatchObject({ drawn: true, motion: 'cover' });

    // Ending `enter` removes the `cover` entry as well: one event stops both pages and hides `/a`.
    animationEnd(layerOf('/b'));
    expect(layers()).toEqual([
      { path: '/a', drawn: false, input: false, motion: '' },
      { path: '/b', drawn: true, input: true, motion: '' },
    ]);
    // With nothing moving, the effect's cleanup has cleared the fallback timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the keyboard out of the page that slides under the pushed one', () => {
    const nav = mount();
    const button = document.createElement('button');
    // An empty button leaves the text of the layer at `/a`, so `layerOf` would still find it.
    layerOf('/a').append(button);
    button.focus();
    act(() => void nav.toNamed('/b'));
    expect(document.activeElement).not.toBe(button);
    // The first blur came from the stack change. This second focus tests the other guard: a
    // covered page is not yet inert while it slides, so its focus capture handler has to blur the
    // button.
    button.focus();
    expect(document.activeElement).not.toBe(button);
  });

  it('slides the page out on back over the page beneath, which takes input at once, then drops it', () => {
    const nav = mount();
    act(() => void nav.toNamed('/b'));
    animationEnd(layerOf('/b'));
    act(() => nav.back());
    expect(layers()).toEqual([
      { path: '/a', drawn: true, input: true, motion: 'uncover' },
      { path: '/b', drawn: true, input: false, motion: 'exit' },
    ]);
    // The two slides of a back end separately: this one clears `uncover` on `/a`, while `/b` stays
    // in the leaving list until its own event.
    animationEnd(layerOf('/a'));
    animationEnd(layerOf('/b'));
    expect(layers()).toEqual([{ path: '/a', drawn: true, input: true, motion: '' }]);
  });

  it('ends every slide after its time when no animation event comes', () => {
    const nav = mount();
    act(() => void nav.toNamed('/b'));
    act(() => {
      vi.advanceTimersByTime(SLIDE_FALLBACK_MS);
    });
    expect(layers().map((l) => [l.path, l.drawn, l.motion])).toEqual([
      ['/a', false, ''],
      ['/b', true, ''],
    ]);
    act(() => nav.back());
    act(() => {
      vi.advanceTimersByTime(SLIDE_FALLBACK_MS);
    });
    expect(layers()).toEqual([{ path: '/a', drawn: true, input: true, motion: '' }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops at once a page removed before it slid in, and a whole stack replaced', () => {
    const nav = mount();
    act(() => void nav.toNamed('/b'));
    // `/b` is still in `enter`, so it is not put among the leaving pages and `/a` is still at
    // once.
    act(() => nav.remove(nav.current!.id));
    expect(layers()).toEqual([{ path: '/a', drawn: true, input: true, motion: '' }]);

    act(() => void nav.toNamed('/b'));
    animationEnd(layerOf('/b'));
    // The new root has no page below it, so it gets no `enter`, and the leaving list is emptied.
    act(() => nav.offAllNamed('/c'));
    expect(layers()).toEqual([{ path: '/c', drawn: true, input: true, motion: '' }]);
  });

  it('keeps the top moving when a covered page closes itself beneath it', () => {
    const nav = mount();
    act(() => void nav.toNamed('/b'));
    animationEnd(layerOf('/b'));
    // Taken while `/b` is the top, since after the next push `current` is `/c`.
    const form = nav.current!.id;
    act(() => void nav.toNamed('/c'));
    // The top's id is unchanged, so the motions are only filtered by the ids left: `/c` keeps
    // `enter`, and the `cover` of `/b` goes with its route.
    act(() => nav.remove(form));
    expect(layers()).toEqual([
      { path: '/a', drawn: false, input: false, motion: '' },
      { path: '/c', drawn: true, input: true, motion: 'enter' },
    ]);
  });

  // Steps: "push /x", "back", "end /x" (that page's slide ended); several steps in one go are joined by "+".
  it.each([
    ['push during a push', ['push /c']],
    ['back during a push', ['back']],
    ['back, back, push', ['push /c', 'end /c', 'back', 'back', 'push /d']],
    ['two backs in one go', ['push /c', 'end /c', 'back+back']],
    ['push while the page beneath comes back', ['end /b', 'back', 'push /c']],
  ])('after %s only the top takes input, and once still only the top is drawn', (_name, steps) => {
    const nav = mount();
    act(() => void nav.toNamed('/b'));
    for (const step of steps) {
      // The slices cut off the verb: `end /c` from 4 and `push /c` from 5 both give `/c`. An end
      // step skips the input check below, as it does not change the stack.
      if (step.startsWith('end ')) {
        animationEnd(layerOf(step.slice(4)));
        continue;
      }
      // Joined parts share one `act`. If the view goes straight from `/a`, `/b`, `/c` to `/a`,
      // only the old top `/c` slides out; `/b` has no layer any more.
      act(() => {
        for (const part of step.split('+')) {
          if (part === 'back') nav.back();
          else void nav.toNamed(part.slice(5));
        }
      });
      expect(
        layers()
          .filter((l) => l.input)
          .map((l) => l.path),
      ).toEqual([nav.currentPath]);
    }
    // Each new motion state restarts the fallback, so one full period from here ends whatever the
    // last step left moving.
    act(() => {
      vi.advanceTimersByTime(SLIDE_FALLBACK_MS);
    });
    expect(
      layers()
        .filter((l) => l.drawn)
        .map((l) => l.path),
    ).toEqual([nav.currentPath]);
    // Beyond being hidden, popped routes must be gone from the DOM, in the order of the stack.
    expect(layers().map((l) => l.path)).toEqual(nav.stack.map((r) => r.path));
  });

  it('does not slide when the phone asks for less motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const nav = mount();
    act(() => void nav.toNamed('/b'));
    expect(layers().map((l) => [l.path, l.drawn, l.motion])).toEqual([
      ['/a', false, ''],
      ['/b', true, ''],
    ]);
    act(() => nav.back());
    expect(layers()).toEqual([{ path: '/a', drawn: true, input: true, motion: '' }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws again, when its page is covered or shown again, only what reads whether it is on top', () => {
    const renders = { id: 0, top: 0 };
    const seen: boolean[] = [];
    function ById(): ReactNode {
      renders.id++;
      return <i>{useRouteId()}</i>;
    }
    function ByTop(): ReactNode {
      renders.top++;
      seen.push(useShownRoute());
      return null;
    }
    const nav = new AppNavigator(new ServiceLocator());
    // One element object, reused for every draw of the page, lets React skip both components
    // unless a context they read changes. The counts below therefore show context changes alone.
    const first = (
      <>
        <ById />
        <ByTop />
      </>
    );
    nav.configure([
      { path: '/a', page: () => first },
      { path: '/b', page: () => <p>/b</p> },
    ]);
    nav.offAllNamed('/a');
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<RouteStackView navigator={nav} />));
    act(() => void nav.toNamed('/b'));
    act(() => void vi.advanceTimersByTime(SLIDE_FALLBACK_MS));
    act(() => nav.back());
    expect(renders.id).toBe(1);
    // One entry each for the first draw, the push and the back; the end of the slide adds none,
    // because it does not change `isTop`.
    expect(seen).toEqual([true, false, true]);
  });

  /** '/a' draws a view bound to `vm`, counting its renders; '/b' runs `bindingOfB` when pushed. */
  function mountShared(bindingOfB?: (vm: ViewModel) => void): { vm: ViewModel; renders: () => number; nav: AppNavigator } {
    const vm = new ViewModel();
    let renders = 0;
    function Bound(): ReactNode {
      renders++;
      useViewModel(vm);
      return <i>{vm.version}</i>;
    }
    const shown = <Bound />;
    const nav = new AppNavigator(new ServiceLocator());
    nav.configure([
      { path: '/a', page: () => shown },
      { path: '/b', page: () => <p>/b</p>, binding: bindingOfB ? { dependencies: () => bindingOfB(vm) } : undefined },
    ]);
    void nav.offAllNamed('/a');
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<RouteStackView navigator={nav} />));
    // The count is handed out as a function, because a plain number would stay at its value from
    // mounting.
    return { vm, renders: () => renders, nav };
  }

  it("a covered route's views skip their view model's changes and catch up once shown again", () => {
    const { vm, renders, nav } = mountShared();
    act(() => vm.update());
    expect(renders()).toBe(2);
    act(() => void nav.toNamed('/b'));
    act(() => {
      vm.update();
      vm.update();
    });
    expect(renders()).toBe(2);
    act(() => nav.back());
    // Two updates made while covered cost a single draw: renders go from 2 to 3, while the text
    // jumps from version 1 to 3.
    expect(renders()).toBe(3);
    expect(host.querySelector('i')?.textContent).toBe('3');
    // Covered and shown again with nothing changed: not drawn again.
    act(() => void nav.toNamed('/b'));
    act(() => nav.back());
    expect(renders()).toBe(3);
  });

  it("the covered route stops drawing at the push: the new route's binding changing a shared view model does not draw it", () => {
    // The binding starts a load of the shared view model: its busy flag notifies during the push.
    const { renders, nav } = mountShared((vm) => vm.update());
    expect(renders()).toBe(1);
    act(() => void nav.toNamed('/b'));
    expect(renders()).toBe(1);
    act(() => nav.back());
    expect(renders()).toBe(2);
    expect(host.querySelector('i')?.textContent).toBe('1');
    // Pushed and popped before the stack is drawn again: the change is still caught up.
    act(() => {
      // `isTop` is the same in the draws before and after, so no layout effect reports a change.
      // The recheck on each navigator notification does: it reports covered, then on top again,
      // and that wakes the view.
      void nav.toNamed('/b');
      nav.back();
    });
    expect(host.querySelector('i')?.textContent).toBe('2');
  });
});
