// Browser tests of the whole product: the real server with the fixture guide, driven in a phone-sized Chromium.
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { exigirChromium } from './chromium.ts';

/** The harness's port; E2E_PORT moves it when 8766 is taken. */
const PORTA = Number(process.env.E2E_PORT ?? 8766);

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  // One folder per port, so runs on different ports do not clear each other's traces.
  outputDir: `../test-results/porta-${PORTA}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORTA}`,
    headless: true,
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    // Network failures are made with page.route, which cannot see what a service worker fetches.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: exigirChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: '**/servico.test.ts' },
    // The service worker's own test serves its builds itself and needs the worker running.
    {
      name: 'service-worker',
      use: { browserName: 'chromium', serviceWorkers: 'allow' },
      testMatch: '**/servico.test.ts',
    },
  ],
  webServer: {
    command: 'npx tsx e2e/servidor-teste.ts',
    env: { E2E_PORT: String(PORTA) },
    cwd: path.resolve(import.meta.dirname, '..'),
    url: `http://127.0.0.1:${PORTA}/servidor_vantora03/phpEstabelecimento/testeConexao.php?teste=1`,
    // Locally a harness already running (for screenshots, say) serves the same fixture; CI always starts its own.
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
