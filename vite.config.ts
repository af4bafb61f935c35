/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { serverPathPatterns } from './devserver/serverPaths.js';

/**
 * Only the exact string '1' turns this on, so E2E=true or an unset variable gives false. Besides
 * setting __E2E__, it sends the output to dist-e2e, which keeps a test build from overwriting
 * dist.
 */
const e2e = process.env.E2E === '1';
/**
 * Reaches the app only as __RELEASE__ and does not affect the output folder: with both variables
 * at '1', both flags are true and the files go to dist-e2e.
 */
const release = process.env.RELEASE === '1';

/**
 * Values under define are pasted into the source as code at build time, so JSON.stringify must
 * quote them: an unset API_URL becomes the literal "", while a bare URL would be a syntax error.
 * Changing a variable needs a new build. Files above 8 * 1024 * 1024 = 8388608 bytes stay out of
 * the precache even when globPatterns matches them.
 */
export default defineConfig({
  // Absolute asset paths, so that the app's page finds its scripts at whatever path it is opened.
  base: '/',
  define: {
    __API_URL__: JSON.stringify(process.env.API_URL ?? ''),
    __ANALYTICS_KEY__: JSON.stringify(process.env.ANALYTICS_KEY ?? ''),
    __MAP_TILE_URL__: JSON.stringify(process.env.MAP_TILE_URL ?? ''),
    __MAP_TILE_ATTRIBUTION__: JSON.stringify(process.env.MAP_TILE_ATTRIBUTION ?? ''),
    __RELEASE__: JSON.stringify(release),
    __E2E__: JSON.stringify(e2e),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Venzo',
        short_name: 'Venzo',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#FF8A00',
        icons: [{ src: 'icon-512.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,woff2,ttf,wasm,png,jpg,jpeg,svg,webm,mp3,wav,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The server's own pages (the shared ledger link) and calls never get the app's page.
        navigateFallbackDenylist: serverPathPatterns(),
      },
    }),
  ],
  build: {
    outDir: e2e ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
