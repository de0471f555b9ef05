import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The app's own documents live under assets/; the bundler's files go elsewhere.
  build: { outDir: 'dist', assetsDir: 'static', target: 'es2022', sourcemap: false },
});
