import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests run away from Jakarta's zone so business-clock code cannot lean on the phone's zone.
process.env.TZ ??= 'America/New_York';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin-backend/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
  },
});
