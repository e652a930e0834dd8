import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

// Pre-bundling every per-component style entry keeps the dev server from
// reloading the page the first time a lazy route pulls in a new Vant control.
const vantStyles = readdirSync('node_modules/vant/es', { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(`node_modules/vant/es/${d.name}/style/index.mjs`))
  .map((d) => `vant/es/${d.name}/style/index`)

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: false, dirs: [] }),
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
          groups: [
            // The chart library in two parts that load one after the other, so that neither
            // evaluation is a long task on a slow phone: the drawing core, then the chart types.
            {
              name: 'echarts-base',
              test: /node_modules[\\/](zrender|tslib|echarts[\\/](core|lib[\\/](core|util|model|data|scale|label|visual|view|animation|i18n|theme|preprocessor|processor|loading|renderer|legacy|export|layout|echarts\.js|extension\.js)))/,
              priority: 2,
            },
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender)/, priority: 1 },
          ],
        },
      },
    },
  },
})
