export interface PasswordErrors {
  current: string | null;
  next: string | null;
  confirm: string | null;
}

/** The three checks, run on press only. Blanks around a password do not count. */
export function validatePasswords(current: string, next: string, confirm: string): PasswordErrors {
  const blank = (s: string) => s.trim() === '';
  return {
    current: blank(current) ? 'Password saat ini harus diisi' : null,
    next: blank(next) ? 'Password baru harus diisi' : next.trim().length < 6 ? 'Password minimal 6 karakter' : null,
    confirm: blank(confirm) ? 'Konfirmasi password harus diisi' : confirm.trim() !== next.trim() ? 'Password tidak cocok' : null,
  };
}

/** Both passwords as they are sent: without the blanks around them, the text the checks measured. */
export function passwordsToSend(current: string, next: string): { current: string; next: string } {
  return { current: current.trim(), next: next.trim() };
}
