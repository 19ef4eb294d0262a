import type { KeyboardEvent, ReactNode } from 'react';
import './screen_tabs.css';

/**
 * The white-on-blue tab row under a coordinator screen's title bar: scrollable, or sharing the
 * width (`fullWidth`). Plain buttons styled by classes: Material UI's tabs measure every tab and
 * the row as they mount, which cost a screen's first open more than its list.
 */
export function ScreenTabs({ labels, value, onSelect, fullWidth = false }: { labels: readonly string[]; value: number; onSelect: (index: number) => void; fullWidth?: boolean }): ReactNode {
  const choose = (index: number, tab: HTMLElement | null) => {
    tab?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    if (index !== value) onSelect(index);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (value + step + labels.length) % labels.length;
    const tab = e.currentTarget.children[next] as HTMLElement | undefined;
    tab?.focus();
    choose(next, tab ?? null);
  };
  return (
    <div role="tablist" className={fullWidth ? 'stabs stabs-full' : 'stabs'} onKeyDown={onKeyDown}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === value}
          tabIndex={index === value ? 0 : -1}
          className="stab"
          onClick={(e) => choose(index, e.currentTarget)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
