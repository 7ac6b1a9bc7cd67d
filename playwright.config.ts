import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { ARGS_CHROMIUM, CHROMIUM as chromium } from './e2e/chromium.mjs';

if (!existsSync(chromium)) throw new Error(`Chromium não encontrado em ${chromium} (defina CHROMIUM_PATH)`);

// One stand-in build serves any three consecutive ports, so several runs can share a machine:
// E2E_PORTA (the app; the servers take the next two), E2E_APP (the built app), E2E_STANDIN (its bundle).
const porta = Number(process.env.E2E_PORTA ?? 8700);
const appDir = process.env.E2E_APP ?? 'dist';
const standin = process.env.E2E_STANDIN ?? 'dist-standin/main.js';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${porta}/`,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromium,
      args: ARGS_CHROMIUM,
    },
  },
  webServer: {
    command: `node ${standin} --app ${appDir} --app-porta ${porta} --primario ${porta + 1} --secundario ${porta + 2}`,
    url: `http://127.0.0.1:${porta}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
