/*
 * Layers test settings over the app's Vite config and splits the tests into a happy-dom project
 * and a Node one.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * The callback form is needed because viteConfig is itself a function of env; `extends: true` then
 * passes the merged result to both projects.
 */
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        restoreMocks: true,
        projects: [
          {
            extends: true,
            test: {
              name: 'client',
              include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
              environment: 'happy-dom',
              server: { deps: { inline: ['vant'] } },
            },
          },
          { extends: true, test: { name: 'service', include: ['service/**/*.test.ts'], environment: 'node' } },
        ],
      },
    }),
  ),
)
