import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { quorinServiceWorker } from './src/sw/build_plugin.js';

export default defineConfig({
  plugins: [react(), quorinServiceWorker()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Read by scripts/check_budget.ts and scripts/bench.ts to follow the first visit's chunks.
    manifest: true,
  },
  server: { port: 5173 },
});
