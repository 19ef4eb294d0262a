import type { CSSProperties, ReactNode } from 'react';
import { MdChevronRight } from 'react-icons/md';
import { AppColors } from '../../../core/theme/app_theme';

/** The white rounded card of the home screen's pages. */
export const cardStyle = {
  background: '#fff',
  borderRadius: 16,
  margin: '6px 16px',
  padding: 16,
  boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
} as const;

/** A 44-unit rounded square tinted with the accent at 10%, holding an icon in the accent. */
export function TintedIconBox({ color, children, style }: { color: string; children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <span
      style={{
        width: 44,
        height: 44,
        borderRadius: 12,
        background: `${color}1A`,
        color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        flexShrink: 0,
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/** An entry of the home tab's menu and of the requests tab: the whole card reacts to a tap. */
export function MenuTile({ color, icon, onTap, subtitle, title }: { color: string; icon: ReactNode; onTap: () => void; subtitle: string; title: string }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...cardStyle, display: 'flex', alignItems: 'center', gap: 12, border: 'none', width: 'calc(100% - 32px)', textAlign: 'left', cursor: 'pointer', font: 'inherit' }}
    >
      <TintedIconBox color={color}>{icon}</TintedIconBox>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 600, color: AppColors.textDark }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12, color: AppColors.textMuted }}>{subtitle}</span>
      </span>
      <MdChevronRight size={22} color={AppColors.neutral} />
    </button>
  );
}
