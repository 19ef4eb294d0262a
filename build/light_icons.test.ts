// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { quorinLightIcons } from './light_icons';

type Resolve = (source: string, importer?: string) => string | null;
/**
 * Called bare, with no plugin context, which works only while resolveId does not use `this`; the
 * cast narrows Vite's wider hook type to a plain function.
 */
const resolve = quorinLightIcons().resolveId as unknown as Resolve;

describe('quorinLightIcons', () => {
  // The Windows row holds the importer pattern to accepting backslashes as well as slashes.
  it.each<[string, string | undefined, boolean]>([
    ['../lib/index.mjs', '/app/node_modules/react-icons/md/index.mjs', true],
    ['../lib', '/app/node_modules/react-icons/fa/index.mjs', true],
    ['../lib/index.js', 'C:\\app\\node_modules\\react-icons\\md\\index.js', true],
    // Only the icon modules' own import of the shared library.
    ['../lib/index.mjs', '/app/node_modules/other/md/index.mjs', false],
    ['../lib/index.mjs', '/app/src/features/x.tsx', false],
    ['react-icons/lib', '/app/src/features/x.tsx', false],
    ['./iconBase.mjs', '/app/node_modules/react-icons/lib/index.mjs', false],
    ['../lib/index.mjs', undefined, false],
  ])('%s from %s → replaced: %s', (source, importer, replaced) => {
    const id = resolve(source, importer);
    // fileURLToPath gives the platform's own separators, hence both in the pattern; null leaves
    // the import to the other resolvers.
    if (replaced) expect(id).toMatch(/src[\\/]core[\\/]widgets[\\/]icon_base\.ts$/);
    else expect(id).toBeNull();
  });
});
