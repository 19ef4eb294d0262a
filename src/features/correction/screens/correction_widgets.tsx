import { useEffect, useMemo, type ReactNode } from 'react';
import { tempFiles } from '../../../platform/temp_files';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { tint } from '../../requests/detail_banner';

// The correction form still names the shared title bar this way.
export { ScreenAppBar as CorrectionAppBar } from '../../../core/widgets/screen_app_bar';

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
