import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { MdArrowBack } from 'react-icons/md';
import { appNavigator } from '../../platform/core/navigator';
import { AppColors } from '../theme/app_theme';
import { AppTextStyles } from '../theme/app_text_styles';

/**
 * The blue title bar of an inner screen: back button, centred title, optional actions at the end.
 * Three columns: the title stays centred while both sides fit beside it, and moves aside (cut
 * with an ellipsis at worst) rather than lying under wide actions such as "Tandai dibaca".
 */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: AppColors.primary }}>
      <Toolbar sx={{ minHeight: 56, display: 'grid', gridTemplateColumns: '1fr minmax(0, auto) 1fr', alignItems: 'center', columnGap: '8px' }}>
        <IconButton edge="start" aria-label="Kembali" onClick={() => appNavigator.back()} sx={{ color: '#fff', justifySelf: 'start' }}>
          <MdArrowBack size={24} />
        </IconButton>
        <Typography
          component="h1"
          sx={{ minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: AppTextStyles.fontFamily, fontSize: 18, fontWeight: 600, color: '#fff' }}
        >
          {title}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', whiteSpace: 'nowrap' }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}
