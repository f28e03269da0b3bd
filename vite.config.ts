import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './scripts/rpx'

const apiTarget = process.env.STANDIN_URL ?? 'http://localhost:8080'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      dirs: [],
      // Declarations follow the app's own use, not what tests happen to mount.
      dts: process.env.VITEST ? false : 'src/components.d.ts',
      resolvers: [
        VantResolver(),
        // A tag Vx<Name> is the shared component components/Vx<Name>/Vx<Name>.vue.
        (name: string) => {
          const m = /^Vx(.+)$/.exec(name)
          if (m) return { name: 'default', from: `@/components/Vx${m[1]}/Vx${m[1]}.vue` }
        },
      ],
    }),
  ],
  css: { postcss: { plugins: [rpxPlugin()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // The dev server forwards everything that is not the app to the stand-in service.
    proxy: Object.fromEntries(
      ['/api', '/oss', '/static-host', '/push', '/healthkit-pages'].map((p) => [
        p,
        { target: apiTarget, changeOrigin: false },
      ]),
    ),
  },
  build: { chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // pages.example.cn stands for the hosts of the pages the server hands out to the web view.
    env: {
      TZ: 'Asia/Shanghai',
      VITE_FILES: 'memory',
      VITE_WEBVIEW_ORIGINS: 'https://pages.example.cn,http://pages.example.cn',
    },
    restoreMocks: true,
    // Vant's modules import their CSS; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
