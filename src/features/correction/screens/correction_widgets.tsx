import { useEffect, useMemo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { MdArrowBack } from 'react-icons/md';
import { appNavigator } from '../../../platform/core/navigator';
import { tempFiles } from '../../../platform/temp_files';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { tint } from '../../requests/detail_banner';

/** The blue title bar of the correction pages, with a back button. */
export function CorrectionAppBar({ title }: { title: string }): ReactNode {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: AppColors.primary }}>
      <Toolbar sx={{ minHeight: 56, position: 'relative' }}>
        <IconButton edge="start" aria-label="Kembali" onClick={() => appNavigator.back()} sx={{ color: '#fff' }}>
          <MdArrowBack size={24} />
        </IconButton>
        <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', pointerEvents: 'none', fontFamily: AppTextStyles.fontFamily, fontSize: 18, fontWeight: 600, color: '#fff' }}>
          {title}
        </h1>
        <div style={{ flex: 1 }} />
      </Toolbar>
    </AppBar>
  );
}

/** A small rounded label: the text in its colour on the same colour at 10%. */
export function ChipInfo({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <span data-testid="chip" style={{ ...AppTextStyles.caption, display: 'inline-block', color, background: tint(color, 0.1), borderRadius: 8, padding: '3px 8px', fontWeight: 500 }}>
      {text}
    </span>
  );
}

/** An object URL of a photo in the temporary file store, released when the path changes. */
export function useLocalImage(path: string | null): string | null {
  const url = useMemo(() => {
    const blob = path ? tempFiles.read(path) : undefined;
    return blob ? URL.createObjectURL(blob) : null;
  }, [path]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
