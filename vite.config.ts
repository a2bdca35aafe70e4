import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const web = resolve(import.meta.dirname, 'web');
/** Every page in web/ is an entry: the game (index.html), the engine demo, the art gallery. */
const pages = Object.fromEntries(
  readdirSync(web)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(web, f)]),
);

/** Browser build of the pages in web/. */
export default defineConfig({
  root: 'web',
  publicDir: resolve(import.meta.dirname, 'public'),
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    rollupOptions: {
      input: pages,
    },
  },
  server: { host: true },
});
