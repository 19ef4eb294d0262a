import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI_WORKERS ? Number(process.env.CI_WORKERS) : 4,
  // One retry guards the landing against a slow machine; a flaky test still shows as flaky in the report.
  retries: 1,
  reporter: [['list']],
  use: { trace: 'off', actionTimeout: 15_000 },
});
