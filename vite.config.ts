import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// A strict policy for the built app: no inline scripts, no eval. Inline styles are React's
// style props; pdf.js runs its worker from our own origin. (The dev server's hot reload needs
// an inline script, so the policy goes into the built page only.)
const csp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "connect-src 'self' ws: wss:",
  "object-src 'none'",
  "base-uri 'none'",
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

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The app's own documents live under assets/; the bundler's files go elsewhere.
  build: { outDir: 'dist', assetsDir: 'static', target: 'es2022', sourcemap: false },
});
