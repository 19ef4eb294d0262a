import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { MdVisibility, MdVisibilityOff } from 'react-icons/md';

/** The eye button at the end of a password field: shows or hides what was typed. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  return (
    <IconButton aria-label={hidden ? 'Tampilkan password' : 'Sembunyikan password'} onClick={onToggle} edge="end">
      {hidden ? <MdVisibilityOff size={20} /> : <MdVisibility size={20} />}
    </IconButton>
  );
}
