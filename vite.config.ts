import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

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
  workbox: {
    globPatterns: ['**/*.{html,js,mjs,css,png,pdf,webmanifest}'],
    // The pdf.js worker is over a megabyte; a document could grow past the 2 MiB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), offlineApp],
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
