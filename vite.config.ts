import { defineConfig, loadEnv, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components/types'
import { fileURLToPath, URL } from 'node:url'
import { startKits, startScript } from './scripts/build/startChunks'

/**
 * Design units: layout sizes are written as `Nrpx`, 750 to the screen's width.
 * They become calc() over the --rpx variable that the app column defines.
 */
const rpx = {
  postcssPlugin: 'design-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
  },
}

/**
 * The UI kit's icon font carries a fallback on an outside host; the inline copy before it always
 * loads, so the fallback is dropped: the app never asks a host of someone else's for its files.
 */
const localFonts = {
  postcssPlugin: 'local-fonts',
  Declaration(decl: { prop: string; value: string }) {
    if (decl.prop === 'src' && /url\((?:https?:)?\/\//.test(decl.value))
      decl.value = decl.value
        .split(/,(?![^(]*\))/)
        .filter((part) => !/url\((?:https?:)?\/\//.test(part))
        .join(',')
  },
}

/**
 * Vant's components imported from each one's own folder rather than from the package's index: the index
 * names every component, and the start screens' kits (below) are made from what a screen imports.
 */
function vantFromFolders(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      // Every popup is a named dialog that takes and gives back the focus: the kit's wrapper of Vant's.
      if (name === 'VanPopup') return { name: 'default', from: src('components/kit/DialogPopup.vue') }
      const found = vant.resolve(name) as ComponentInfo | undefined
      const folder = typeof found?.sideEffects === 'string' ? /^vant\/es\/([\w-]+)\/style\//.exec(found.sideEffects)?.[1] : undefined
      return found && folder && found.from === 'vant/es' ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}

const servicePort = process.env.PORT ?? '8080'

/** The screens a start shows first: the home tab (after the splash), and a box pool or the bag opened by link. */
const START = ['Tabbar1', 'chouDetail', 'Tabbar4']
const START_SCREENS = new RegExp(`(^|/)(${START.join('|')})-[\\w-]+\\.js$`)
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

const originOf = (address: string | undefined) => {
  try {
    return address ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * The app's Content-Security-Policy, written into the built page: scripts only
 * from the app itself, no plugins, frames only for the web page screen, and
 * connections only to the service and the asset host. (The dev server's hot
 * reload needs inline scripts, so it is left without.)
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = originOf(env.VITE_API_BASE)
  const assets = originOf(env.VITE_IMG_HOST)
  const hosts = [...new Set([api, assets].filter(Boolean))].join(' ')
  const frames = env.VITE_WEB_ALLOW_HTTP === '1' ? 'https: http:' : 'https:'
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `connect-src 'self' ${hosts}`.trim(),
    `img-src 'self' data: blob: https: ${assets}`.trim(),
    `media-src 'self' blob: ${assets}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${frames}`,
    "worker-src 'self'",
  ].join('; ')
}

/**
 * Repeat starts of the web build come from the service worker's cache (Workbox, through vite-plugin-pwa). It
 * precaches the app shell and the hashed assets only, and routes nothing else: the service's answers (`/api/`),
 * the demo helpers and pictures never meet a cache, and no request header (the token) is read. A new build
 * installs beside the running one and waits: it takes over at the next start, and its clean-up drops the old
 * cache. A shell build (`VITE_NATIVE=1`) packages its files: no worker, no manifest.
 */
export function offlineShell(native: boolean) {
  return VitePWA({
    disable: native,
    // Workbox's own minified runtime, without its development logs, whatever NODE_ENV the build runs under.
    mode: 'production',
    // main.ts registers the worker once the first tab is ready: no script of the plugin's in the page.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: '星梭赏',
      short_name: '星梭赏',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#000407',
      theme_color: '#000407',
      icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
    },
    workbox: {
      cacheId: 'xs-shell',
      // The manifest and its icon are added by the plugin; the splash video and pictures are never kept.
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}'],
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  })
}

/** Brotli and gzip copies of the text files beside them, the worker's included (the demo service serves them as they are). */
function precompressPlugin(): VitePlugin {
  let outDir = ''
  return {
    name: 'precompressed-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : `${config.root}/${config.build.outDir}`
    },
    // After the worker is written.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { precompress } = await import('./scripts/build/precompress')
        precompress(outDir)
      },
    },
  }
}

/** Inline fonts of the built style sheets become font files beside them (see scripts/build/fonts.ts). */
function fontFilesPlugin(): VitePlugin {
  return {
    name: 'font-files',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const { splitInlineFonts } = await import('./scripts/build/fonts')
      const emitted = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = splitInlineFonts(file.source, (bytes, ext) => {
          const key = `${ext}:${bytes.toString('base64')}`
          let name = emitted.get(key)
          if (!name) {
            const ref = this.emitFile({ type: 'asset', name: `icon-font.${ext}`, source: bytes })
            name = this.getFileName(ref)
            emitted.set(key, name)
          }
          // Sheets and fonts both land in the assets folder.
          return `./${name.split('/').pop()}`
        })
      }
    },
  }
}

/** A phone build without its service's https addresses stops here (see scripts/build/nativeSettings.ts). */
function nativeSettingsPlugin(): VitePlugin {
  return {
    name: 'native-settings',
    apply: 'build',
    async configResolved(config) {
      const { nativeBuildProblem } = await import('./scripts/build/nativeSettings')
      const problem = nativeBuildProblem(loadEnv(config.mode, config.root, 'VITE_'))
      if (problem) throw new Error(problem)
    },
  }
}

function cspPlugin(): VitePlugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.root, 'VITE_'))
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    nativeSettingsPlugin(),
    vue(),
    Components({ resolvers: [vantFromFolders()], dts: false }) as VitePlugin,
    fontFilesPlugin(),
    cspPlugin(),
    offlineShell(loadEnv(mode, process.cwd(), 'VITE_').VITE_NATIVE === '1'),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpx, localFonts] } },
  // Every component is written with <script setup> (and Vant's with setup()): the runtime's support for
  // data/methods/computed options would be dead weight in the start-up script.
  define: { __VUE_OPTIONS_API__: 'false' },
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A kit holds a screen's whole static closure (less the start-up script's), so it needs none of the
          // bundler's own pulling in of dependencies, which would drag the start-up script's modules out of it.
          groups: [
            {
              // Everything the page's script imports statically is fetched before the first paint anyway: one file.
              // First among the groups, so that none of the others takes a module of it.
              name: startScript(fileURLToPath(new URL('./index.html', import.meta.url)), 'index'),
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              // The sanitiser and the popups of rich text (rules, notices) are opened by a tap, never part of a
              // start: their own chunk, so that what the start screens' kits share (the kit's popup, which the
              // home tab's opening popups and the dialogs ask for once a start is ready) comes without them.
              name: 'rich-text',
              test: /node_modules[\\/]dompurify[\\/]|src[\\/]units[\\/]richText\.ts$|src[\\/]components[\\/](RichText|Popup)[\\/]/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              // The dialogs' code comes early too (a screen's first loading indicator): what it shares with a
              // start screen goes to the shared kit, so that a first toast on the bag never fetches the box pool's.
              name: startKits(src('App/main.ts'), [...START.map((name) => src(`pages/${name}/${name}.vue`)), src('units/vantUi.ts')]),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
    // A screen's chunk imports its scripts itself; the start-up script lists only the styles to fetch with it
    // (listing every screen's scripts too made it kilobytes larger). The screens a start opens on are the
    // exception: their scripts are fetched side by side with their chunk, not one import level after another.
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || START_SCREENS.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${servicePort}`,
      '/static/img': `http://127.0.0.1:${servicePort}`,
      '/demo': `http://127.0.0.1:${servicePort}`,
    },
  },
}))
