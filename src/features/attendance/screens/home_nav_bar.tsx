import type { ReactNode } from 'react';
import './home_nav_bar.css';

export interface NavItem {
  key: string;
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/**
 * The home's bottom bar: one button per tab, the chosen one in the primary colour with its filled
 * icon and a larger label (not with five tabs, whose labels must keep to 72 px at 360 px). Plain
 * elements styled by classes: the bar is drawn again at every tab switch, inside the tap, where
 * the library's bar with its ripple buttons cost more than the rest of the switch.
 */
export function HomeNavBar({ items, index, onChoose }: { items: readonly NavItem[]; index: number; onChoose: (i: number) => void }): ReactNode {
  return (
    <nav className={items.length > 4 ? 'hnav hnav-crowded' : 'hnav'}>
      {items.map((item, i) => (
        // Every tap counts, the chosen tab's included: choosing it again refreshes too.
        <button key={item.key} type="button" className="hnav-item" aria-current={i === index ? 'page' : undefined} onClick={() => onChoose(i)}>
          {i === index ? item.selectedIcon : item.icon}
          <span className="hnav-label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
