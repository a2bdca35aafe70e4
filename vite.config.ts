import { defineConfig } from 'vite';
import { resolve } from 'node:path';

/** Browser build: the game page, the art gallery and the engine demo page. */
export default defineConfig({
  root: 'web',
  publicDir: resolve(import.meta.dirname, 'public'),
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'web/index.html'),
      },
    },
  },
  server: { host: true },
});
