import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';

export interface AppButtonProps {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
  isOutlined?: boolean;
  /** Shown before the label at size 20. */
  icon?: ReactNode;
  /** Background of the filled form; the outlined form ignores it. */
  color?: string;
  type?: 'button' | 'submit';
}

/** Full-width action button with a busy state. */
export function AppButton({ text, onPressed, isLoading = false, isOutlined = false, icon, color, type = 'button' }: AppButtonProps): ReactNode {
  const disabled = isLoading || onPressed === undefined;
  const content = isLoading ? (
    // 20 px across with a 2 px stroke (the ring's thickness is in units of a 44-unit box).
    <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} aria-label="Memuat" />
  ) : (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      {icon !== undefined && <span style={{ display: 'inline-flex', fontSize: 20 }}>{icon}</span>}
      {text}
    </span>
  );
  return (
    <Button
      type={type}
      fullWidth
      variant={isOutlined ? 'outlined' : 'contained'}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      sx={
        isOutlined
          ? { color: AppColors.primary, borderColor: AppColors.primary, minHeight: 52 }
          : { backgroundColor: color ?? AppColors.primary, color: '#FFFFFF', minHeight: 52, '&:hover': { backgroundColor: color ?? AppColors.primary } }
      }
    >
      {content}
    </Button>
  );
}
