import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const versao = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * The built page starts the store's worker from its head, before the app's script is evaluated:
 * a worker made later only starts once that long evaluation lets go of the main thread. Off the
 * installed phone app only (phones keep the store in the SQLite plugin); the app takes the worker
 * over, or makes its own where this did not run.
 */
function workerDoBancoCedo(): Plugin {
  return {
    name: 'worker-do-banco-cedo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const arquivo = Object.keys(ctx.bundle ?? {}).find((f) => /(^|\/)sqljsWorker-[\w-]+\.js$/.test(f));
        if (!arquivo) return html;
        const script = `(function () {
  var c = window.Capacitor;
  if (typeof Worker !== 'function' || (c && c.isNativePlatform && c.isNativePlatform())) return;
  try {
    var cedo = { worker: new Worker(${JSON.stringify('./' + arquivo)}, { type: 'module' }), falhou: false };
    cedo.worker.addEventListener('error', function () { cedo.falhou = true; });
    window.__navoraBancoCedo = cedo;
  } catch (e) {}
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [react(), workerDoBancoCedo()],
  base: './',
  // the store's worker imports sql.js as a module
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
  },
  // off phones the about screen reads the version from the build; a build may set its own
  define:
    command === 'build' && !process.env.VITE_APP_VERSION
      ? { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(versao) }
      : {},
}));
