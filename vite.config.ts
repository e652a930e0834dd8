import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'

// Pre-bundling every per-component style entry keeps the dev server from
// reloading the page the first time a lazy route pulls in a new Vant control.
const vantStyles = readdirSync('node_modules/vant/es', { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(`node_modules/vant/es/${d.name}/style/index.mjs`))
  .map((d) => `vant/es/${d.name}/style/index`)

/**
 * Vant's icon styles carry its whole icon font inlined as base64 (about 28 KB
 * gzip), and most controls' style entries import them. The app draws its icons
 * as SVG, so the icon styles are replaced by the few layout rules the icon
 * element needs; no glyph of the font is ever drawn.
 */
const VANT_ICON_CSS = /node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const ICON_LAYOUT =
  '.van-icon{position:relative;display:inline-block;font-size:inherit}' +
  '.van-icon:before{display:inline-block}' +
  '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}\n'

function vantWithoutIconFont(): Plugin {
  return {
    name: 'kg-vant-without-icon-font',
    enforce: 'pre',
    load(id) {
      return VANT_ICON_CSS.test(id.split('?')[0]!) ? ICON_LAYOUT : undefined
    },
  }
}

/** Text files get a brotli and a gzip copy beside them, which the app server sends to browsers that accept them. */
const PACKED = /\.(js|mjs|css|html|svg|json|txt)$/

function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kg-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)]))
      for (const file of walk(outDir).filter((f) => PACKED.test(f))) {
        const raw = readFileSync(file)
        writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          }),
        )
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vantWithoutIconFont(),
    // Every component is written with setup(): the options API's share of the framework is left out.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: false, dirs: [] }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vant', ...vantStyles] },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'echarts', test: /node_modules[\\/](echarts|zrender)/ }],
        },
      },
    },
  },
})
