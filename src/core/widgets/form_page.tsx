import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';
import { ScreenAppBar } from './screen_app_bar';

const BODY = { padding: 16, display: 'flex', flexDirection: 'column', gap: 16 } as const;

/**
 * A form screen: its title bar over a padded column of fields. With `onSubmit` the column is a
 * form (Enter in a field submits, the browser's own checks are off); without, a plain column.
 */
export function FormPage({
  title,
  onSubmit,
  autoComplete,
  children,
}: {
  title: string;
  onSubmit?: () => void;
  autoComplete?: 'off';
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ minHeight: '100%', background: AppColors.background }}>
      <ScreenAppBar title={title} />
      {onSubmit ? (
        <form
          noValidate
          autoComplete={autoComplete}
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
          style={BODY}
        >
          {children}
        </form>
      ) : (
        <div style={BODY}>{children}</div>
      )}
    </div>
  );
}
