/*
 * Sets up the game's build, finished by the service worker plugin, and the unit tests under Node.
 */
import { defineConfig } from 'vitest/config';
import { serviceWorker } from './tools/pwa.ts';

/**
 * A limit above 0 would turn small assets into data: URLs, which the page's policy blocks.
 */
export default defineConfig({
  base: './',
  build: { target: 'es2022', assetsInlineLimit: 0 },
  plugins: [serviceWorker()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
