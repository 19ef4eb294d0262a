import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { appNavigator } from '../../platform/core/navigator';
import './screen_app_bar.css';

/**
 * The blue title bar of an inner screen: back button, centred title, optional actions at the end.
 * Three columns: the title stays centred while both sides fit beside it, and moves aside (cut
 * with an ellipsis at worst) rather than lying under wide actions such as "Tandai dibaca".
 * Plain elements styled by classes: every inner screen draws it in the tap that opens it, where
 * Material UI's bar, toolbar and ripple button cost more than the rest of a screen's first frame.
 */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <header className="sbar">
      <div className="sbar-row">
        <button type="button" className="sbar-back" aria-label="Kembali" onClick={() => appNavigator.back()}>
          <MdArrowBack size={24} />
        </button>
        <h1 className="sbar-title">{title}</h1>
        <div className="sbar-actions">{actions}</div>
      </div>
    </header>
  );
}

/** The same bar for a home tab: a centred title, no back button. */
export function TabTitleBar({ title }: { title: string }): ReactNode {
  return (
    <header className="sbar">
      <div className="sbar-row">
        <span />
        <h1 className="sbar-title">{title}</h1>
        <span />
      </div>
    </header>
  );
}
