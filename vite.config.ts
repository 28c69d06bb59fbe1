/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { firstScreenPages } from './scripts/first-screen-pages'
import { firstScreenChunks } from './scripts/vite-first-screen-chunks'
import { compileHints } from './scripts/vite-compile-hints'
import { offlineWorker } from './scripts/vite-offline-worker'
import { precompress } from './scripts/vite-precompress'
import { preloadEntryPage } from './scripts/vite-preload-entry-page'
import { splashLogo } from './scripts/vite-splash-logo'
import { vantIconFont } from './scripts/vite-vant-icon-font'

const apiTarget = process.env.API_PROXY ?? 'http://127.0.0.1:8080'
const sourceFile = (path: string): string => fileURLToPath(new URL(path, import.meta.url))
const firstScreen = firstScreenChunks(
  ['app', sourceFile('./src/main.ts')],
  firstScreenPages.map(([name, page]) => [name, sourceFile(`./${page}`)] as const),
)

export default defineConfig({
  base: './',
  // Every component here and in Vant is written with setup(); the Options API is dead weight.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [splashLogo(), vantIconFont(), vue(), Components({ dts: false, resolvers: [VantResolver()] }), preloadEntryPage(firstScreenPages[0][1]), compileHints(['app', ...firstScreenPages.map(([name]) => name)]), precompress(), ...offlineWorker()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        // Our styles are written in 750-unit layout lengths, Vant's in 375-unit px.
        pxToViewport({ viewportWidth: 750, exclude: [/node_modules/] }),
        pxToViewport({ viewportWidth: 375, include: [/node_modules[\\/]vant/] }),
      ],
    },
  },
  server: {
    proxy: {
      '/orvo-shop': apiTarget,
      '/orvo-distribution': apiTarget,
      '/merchants': apiTarget,
      '/app-versions': apiTarget,
      '/uploads': apiTarget,
      '/dev': apiTarget,
      '/ws': { target: apiTarget, ws: true },
    },
  },
  // The manifest tells the bench which chunk holds which page.
  // Phone web views of today run ES2022 and module preloads natively, so neither needs helpers.
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstScreen, includeDependenciesRecursively: false }] } } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/settle-timers.ts'],
          // Vant's modules import their style sheets; let Vite, not Node, load them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/test/**/*.test.ts'] } },
    ],
  },
})
