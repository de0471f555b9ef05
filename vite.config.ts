import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, minify, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPageBudget } from './tools/first_page.js';
import { keepPreviousVersions } from './tools/previous_versions_worker.js';

// A strict policy for the built app: everything from our own origin, no inline scripts or
// styles, no eval, nothing to reach another host. React's style props and pdf.js set styles
// through the DOM, which the policy allows. (The dev server's hot reload needs an inline
// script and a socket, so the policy goes into the built page only.)
const csp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Whether a path below the app's root (without the root's slash) is an address that is no
 * screen: neither the page nor a file of the app. The page names its files relative to itself,
 * so served from anywhere else it would find none of them and stay blank.
 */
function strayAddress(rest: string): boolean {
  if (rest === '' || rest === 'index.html') return false;
  return !/\.[A-Za-z0-9]+$/.test(rest) || /\.html?$/i.test(rest);
}

const STRAY_ADDRESS_WORKER = 'sw_addresses.js';

// Loaded by the service worker ahead of its own routes: a navigation to a stray address inside
// its scope goes to the scope's root, query kept, online or offline.
const strayAddressWorker = `const strayAddress = ${strayAddress.toString()};
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.method !== 'GET') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  if (!strayAddress(url.pathname.slice(scope.pathname.length))) return;
  event.respondWith(Response.redirect(scope.href + url.search, 302));
});
`;

/** The same rule in the dev and preview servers, for a first visit no worker answers yet. */
function strayAddresses(): Plugin {
  const redirect: Connect.NextHandleFunction = (request, response, next) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const page = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (!page || !strayAddress(url.pathname.slice(1))) return next();
    response.statusCode = 302;
    response.setHeader('Location', `/${url.search}`);
    response.end();
  };
  return {
    name: 'stray-addresses',
    configureServer: (server) => void server.middlewares.use(redirect),
    configurePreviewServer: (server) => void server.middlewares.use(redirect),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: STRAY_ADDRESS_WORKER, source: strayAddressWorker });
    },
  };
}

// A classic script of a few lines (public/boot.js) that must run before the first paint, so it
// is put in after the bundler has read the page: a bundled module script would wait for the
// whole page. The dev server runs the demo unless the address says otherwise, and tells it so.
function bootScript(): Plugin {
  let outDir = 'dist';
  let target: string | string[] | undefined;
  return {
    name: 'boot-script',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
      target = config.build.target || undefined;
    },
    // Fetched ahead of the first frame: the built copy goes without its comments. (The offline
    // worker's list of files, made after this, takes the copy as written.)
    writeBundle: async () => {
      const file = join(outDir, 'boot.js');
      const { code, errors } = await minify(file, readFileSync(file, 'utf8'), { compress: { target } });
      if (errors.length > 0) throw new Error(`boot.js: ${errors.map((e) => e.message).join('; ')}`);
      writeFileSync(file, code);
    },
    transformIndexHtml: (_html, { server }) => [
      {
        tag: 'script',
        attrs: { src: './boot.js', ...(server ? { 'data-demo-by-default': '' } : {}) },
        injectTo: 'head',
      },
    ],
  };
}

// The page's entry only waits for the first frame and then starts the app's code, which is
// fetched with the page all the same: its chunks as module preloads (fetched and compiled, not
// run) and its style as ordinary stylesheets, ahead of the entry's own as in one bundle, so the
// first frame has every rule and the cascade is unchanged.
function appCodeWithThePage(appModule: string): Plugin {
  return {
    name: 'app-code-with-the-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
        if (!app) throw new Error(`no chunk for ${appModule}`);
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || scripts.includes(fileName)) return;
          scripts.push(fileName);
          chunk.imports.forEach(visit);
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            if (!styles.includes(css)) styles.push(css);
        };
        visit(app.fileName);
        const preloads = scripts.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`);
        const sheets = styles.map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`);
        const entryStyle = /<link rel="stylesheet"[^>]*>/.exec(html);
        if (!entryStyle) throw new Error('the page has no stylesheet');
        return html.replace(entryStyle[0], [...sheets, entryStyle[0], ...preloads].join('\n    '));
      },
    },
  };
}

const PREVIOUS_VERSIONS_WORKER = 'sw_previous_versions.js';

/** The worker's part that keeps the previous version's files for windows still running it. */
function previousVersions(): Plugin {
  return {
    name: 'previous-versions',
    apply: 'build',
    generateBundle() {
      const source = `(${keepPreviousVersions.toString()})(self);\n`;
      this.emitFile({ type: 'asset', fileName: PREVIOUS_VERSIONS_WORKER, source });
    },
  };
}

// The built web app works offline after one visit: the service worker precaches the shell,
// every screen's chunk, the pictures and the documents. A new version waits until the user
// accepts it (src/platform/app_update.ts); the Android app never registers the worker.
const offlineApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'Bed Remote',
    short_name: 'Bed Remote',
    description: 'Remote control for motorised adjustable bed bases over Bluetooth Low Energy',
    start_url: './',
    scope: './',
    lang: 'en-US',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#000000',
    theme_color: '#000000',
    icons: [
      { src: 'icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  // The manifest and its icons are in the precache once: the plugin lists the manifest itself,
  // and the icons are among the pictures.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{html,js,mjs,css,png,webp,pdf}'],
    // The pdf.js worker is over a megabyte; a document could grow past the 2 MiB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    importScripts: [STRAY_ADDRESS_WORKER, PREVIOUS_VERSIONS_WORKER],
    cleanupOutdatedCaches: true,
  },
});

// React's packages pick their production build at run time through a CommonJS wrapper; the
// built app names the production files itself and leaves the wrappers out.
const REACT_PRODUCTION_FILES: Record<string, string> = {
  react: 'react/cjs/react.production.js',
  'react/jsx-runtime': 'react/cjs/react-jsx-runtime.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
  scheduler: 'scheduler/cjs/scheduler.production.js',
};

function reactProductionFiles(): Plugin {
  return {
    name: 'react-production-files',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: Object.entries(REACT_PRODUCTION_FILES).map(([name, file]) => ({
          find: new RegExp(`^${name.replace('/', '\\/')}$`),
          // A package's exports map hides its cjs folder; the file's own path reaches it.
          replacement: fileURLToPath(new URL(`./node_modules/${file}`, import.meta.url)),
        })),
      },
    }),
  };
}

export default defineConfig({
  plugins: [
    react(),
    reactProductionFiles(),
    contentSecurityPolicy(),
    strayAddresses(),
    bootScript(),
    appCodeWithThePage('/src/start.tsx'),
    firstPageBudget('/src/start.tsx', fileURLToPath(new URL('./public/boot.js', import.meta.url))),
    previousVersions(),
    offlineApp,
  ],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The app's own documents live under assets/; the bundler's files go elsewhere.
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // Every browser and web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
