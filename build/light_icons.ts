import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_BASE = fileURLToPath(new URL('../src/core/widgets/icon_base.ts', import.meta.url));

/**
 * Points the icon set's modules (`react-icons/md`, `react-icons/fa`…) at the app's own drawing
 * function (`src/core/widgets/icon_base.ts`): each icon module imports its generator from the
 * set's shared library, which is the only thing replaced, so icons stay tree-shaken one by one.
 */
export function quorinLightIcons(): Plugin {
  return {
    name: 'quorin-light-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]node_modules[\\/]react-icons[\\/][^\\/]+[\\/]index\.m?js$/.test(importer)) return null;
      return /^\.\.\/lib(\/index\.m?js)?$/.test(source) ? ICON_BASE : null;
    },
  };
}
