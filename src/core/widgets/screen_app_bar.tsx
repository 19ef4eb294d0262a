import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { MdArrowBack } from 'react-icons/md';
import { appNavigator } from '../../platform/core/navigator';
import { AppColors } from '../theme/app_theme';
import { AppTextStyles } from '../theme/app_text_styles';

/** The blue title bar of an inner screen: back button, centred title, optional actions at the end. */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: AppColors.primary }}>
      <Toolbar sx={{ minHeight: 56, position: 'relative' }}>
        <IconButton edge="start" aria-label="Kembali" onClick={() => appNavigator.back()} sx={{ color: '#fff' }}>
          <MdArrowBack size={24} />
        </IconButton>
        <Typography component="h1" sx={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none', fontFamily: AppTextStyles.fontFamily, fontSize: 18, fontWeight: 600, color: '#fff' }}>
          {title}
        </Typography>
        <div style={{ flex: 1 }} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
