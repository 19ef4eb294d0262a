import type { ReactNode } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { AppColors } from '../../../core/theme/app_theme';

/** The scrollable white-on-blue tab row under a coordinator screen's title bar. */
export function ScreenTabs({ labels, value, onSelect }: { labels: readonly string[]; value: number; onSelect: (index: number) => void }): ReactNode {
  return (
    <Tabs
      value={value}
      onChange={(_e, index: number) => onSelect(index)}
      variant="scrollable"
      scrollButtons={false}
      sx={{ bgcolor: AppColors.primary, minHeight: 44, '& .MuiTab-root': { color: 'rgba(255,255,255,0.75)', minHeight: 44, textTransform: 'none' }, '& .Mui-selected': { color: '#fff !important' }, '& .MuiTabs-indicator': { bgcolor: '#fff' } }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}
