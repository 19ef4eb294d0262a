import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { quorinServiceWorker } from './src/sw/build_plugin.js';
import { quorinContentSecurityPolicy } from './build/content_security_policy.js';
import { quorinCompileHints } from './build/compile_hints.js';

export default defineConfig(({ mode }) => ({
  plugins: [react(), quorinCompileHints(), quorinServiceWorker(), quorinContentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Read by scripts/check_budget.ts and scripts/bench.ts to follow the first visit's chunks.
    manifest: true,
  },
  server: { port: 5173 },
}));
