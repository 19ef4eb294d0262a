import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { quorinServiceWorker } from './src/sw/build_plugin.js';
import { quorinContentSecurityPolicy } from './build/content_security_policy.js';
import { quorinCompileHints } from './build/compile_hints.js';
import { quorinLightIcons } from './build/light_icons.js';

export default defineConfig(({ mode }) => ({
  plugins: [react(), quorinLightIcons(), quorinCompileHints(), quorinServiceWorker(), quorinContentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Read by scripts/check_budget.ts and scripts/bench.ts to follow the first visit's chunks.
    manifest: true,
  },
  // Served as they are in development too, so that the icons come from the app's drawing function there as well.
  optimizeDeps: { exclude: ['react-icons'] },
  server: { port: 5173 },
}));
