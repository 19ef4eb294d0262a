import type { ReactNode } from 'react';
import { tint } from '../../requests/detail_banner';
import './correction_widgets.css';

/** A small rounded label: the text in its colour on the same colour at 10%. */
export function ChipInfo({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <span data-testid="chip" className="chip-info" style={{ color, background: tint(color, 0.1) }}>
      {text}
    </span>
  );
}

