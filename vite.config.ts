import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A strict policy: no inline scripts, no eval. The dev server needs inline styles for
// React's style props only; pdf.js runs its worker from our own origin.
const csp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "connect-src 'self' ws: wss:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1', port: 5173, headers: { 'Content-Security-Policy': csp } },
  preview: { host: '127.0.0.1', port: 4173, headers: { 'Content-Security-Policy': csp } },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
