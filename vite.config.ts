import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preloadStartupChunks } from './tools/startup-preload';

export default defineConfig({
  plugins: [react(), preloadStartupChunks()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's React wrappers import every web component; its component modules have no side effects
      // beyond defining themselves when used, so unused ones can be left out of the bundle.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) || /\.css$/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    restoreMocks: true,
  },
});
