import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { versionDefine } from './scripts/app-version'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    // A failed request rejects with ApiFailure after its toast; screens leave it unhandled on purpose, as the app does.
    onUnhandledError: (error) => (error as { name?: string } | null)?.name !== 'ApiFailure',
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        define: versionDefine(),
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: ['bench/smoke.test.ts'],
          environment: 'happy-dom',
          // A test that cannot end (a pager asking forever) fails by name instead of holding up the run.
          testTimeout: 10_000,
          hookTimeout: 30_000,
          environmentOptions: {
            // Rich-text tests parse hostile markup; an iframe in it must never be fetched.
            happyDOM: { settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } },
          },
          setupFiles: ['src/test-setup.ts'],
          // Vant's style entry points import .css files that Node cannot load on its own.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // One quick pass of the benchmark, Chromium and all: its own run, so the unit run stays fast.
        resolve: { alias },
        define: versionDefine(),
        test: {
          name: 'bench',
          include: ['bench/smoke.test.ts'],
          environment: 'node',
          testTimeout: 300_000,
        },
      },
      {
        resolve: { alias },
        define: versionDefine(),
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // What a flow waits for comes within a second on an idle machine; a busy one gets five.
          expect: { poll: { timeout: 5_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        // The same flows in WebKitGTK (the engine of every browser on an iPhone) through WebKitWebDriver.
        resolve: { alias },
        test: {
          name: 'webkit',
          include: ['tests/webkit/**/*.test.ts'],
          environment: 'node',
          // WebKitGTK draws in software under Xvfb: a flow takes longer than in Chromium.
          testTimeout: 90_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
})
