/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';

export default defineConfig({
  plugins: [react(), Icons({ compiler: 'jsx', jsx: 'react' })],
  build: {
    target: 'es2022',
    // Keeps the built code apart from the app's own pictures under public/assets.
    assetsDir: 'static',
    // The bundle budget counts what the first screen loads; keep chunk names readable in reports.
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  test: {
    // Logic runs in Node; components (*.test.tsx) in happy-dom. A file may pick jsdom with
    // `// @vitest-environment jsdom` (the sanitiser needs a real DOM parser).
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test/setup_dom.ts'] },
      },
    ],
    testTimeout: 20000,
    env: { TZ: 'Asia/Tehran' },
  },
});
