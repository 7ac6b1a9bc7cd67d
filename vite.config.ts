import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const versao = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig(({ command }) => ({
  plugins: [react()],
  base: './',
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
