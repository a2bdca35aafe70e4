import { defineConfig, type Plugin } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { writeBuildManifests } from './server/update/ContentVersions.ts';

const root = import.meta.dirname;
const web = resolve(root, 'web');
/** Every page in web/ is an entry: the game (index.html), the engine demo, the art gallery. */
const pages = Object.fromEntries(
  readdirSync(web)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(web, f)]),
);
/** The service worker that serves an updated content version: built at the site root as sw.js. */
const SERVICE_WORKER = 'sw';

/** After the build: the content manifests (every file with its MD5) that hot update compares. */
function contentManifests(): Plugin {
  return {
    name: 'content-manifests',
    apply: 'build',
    closeBundle() {
      const settings = JSON.parse(readFileSync(resolve(root, 'config', 'settings.json'), 'utf8')) as { build: { HOTVERSION: string } };
      writeBuildManifests(resolve(root, 'dist'), resolve(root, 'config'), settings.build.HOTVERSION);
    },
  };
}

/** Browser build of the pages in web/. */
export default defineConfig({
  root: 'web',
  publicDir: resolve(root, 'public'),
  plugins: [contentManifests()],
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    rollupOptions: {
      input: { ...pages, [SERVICE_WORKER]: resolve(root, 'src', 'account', 'update', 'serviceWorker.ts') },
      output: {
        entryFileNames: (chunk) => (chunk.name === SERVICE_WORKER ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: { host: true },
});
