import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkGlobs, chunkPattern, compactJson, DEVELOPER_CHUNKS, ignoreGlobs, UNUSED_CHUNKS, visitOnlyAssets, visitPattern } from './scripts/precache.js';
import { withBootPictureSources } from './src/shell/model/titlePicture';

// No inline script or style anywhere; WebAssembly compiles for SQLite only. Built pages carry it
// as a meta tag: the dev server's own inline scripts and injected styles (hot reload) would not
// pass it, so it is added at build time.
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; style-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'self'";

const contentSecurityPolicy: Plugin = {
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' }],
};

// Asked for only by the demo topic and the developer pages: kept once seen, not precached.
const visitOnly = visitOnlyAssets('public');
// The title picture that index.html paints first, in the copies and sizes the title screen uses.
const bootPicture: Plugin = {
  name: 'boot-picture',
  transformIndexHtml: (html) => withBootPictureSources(html),
};

export default defineConfig({
  base: './',
  plugins: [
    react(),
    contentSecurityPolicy,
    compactJson(),
    bootPicture,
    VitePWA({
      // A new version waits until the student reloads from the update bar (src/app/UpdateBar).
      registerType: 'prompt',
      injectRegister: false,
      // The manifest's icons are in the glob already; listed twice they would be fetched twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Organic Chemistry',
        short_name: 'OrgChem',
        description: 'Practise organic chemistry: lessons, quizzes and reaction mechanisms.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#71485D',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Offline from the first visit: the app and the whole asset store are precached.
        globPatterns: ['**/*.{js,css,html,wasm,json,png,svg,ttf,woff2}'],
        // Never requested: the chunks of UNUSED_CHUNKS. The developer pages' code, the demo
        // topic's pictures and the legacy mechanisms only it opens are for authors, as is the
        // deprecated page: kept once seen.
        globIgnores: [...chunkGlobs([...UNUSED_CHUNKS, ...DEVELOPER_CHUNKS]), '**/assets/images/questions/demo/**', ...ignoreGlobs(visitOnly)],
        runtimeCaching: [
          { urlPattern: chunkPattern(DEVELOPER_CHUNKS), handler: 'CacheFirst', options: { cacheName: 'developer-code' } },
          { urlPattern: /\/assets\/images\/questions\/demo\//, handler: 'CacheFirst', options: { cacheName: 'demo-pictures' } },
          { urlPattern: visitPattern(visitOnly), handler: 'CacheFirst', options: { cacheName: 'developer-assets' } },
        ],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first install takes over the open page, so a first visit works offline at once;
        // later versions wait for the update bar (no skipWaiting).
        clientsClaim: true,
      },
    }),
  ],
  // The asset store lives under assets/; hashed build files go elsewhere.
  build: { assetsDir: 'static', outDir: process.env.E2E_OUT ?? 'dist' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
