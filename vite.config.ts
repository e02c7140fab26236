import { readdirSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import { checkServerBaseUrl } from './src/environments/check.ts';

// Ionic component modules the screens import; listed so Vite optimises them once up front.
export const ionicDeps = [
  '@ionic/core/components',
  ...readdirSync('node_modules/@ionic/core/components')
    .filter((file) => /^ion-.*\.js$/.test(file))
    .map((file) => `@ionic/core/components/${file}`),
  'ionicons/components/ion-icon.js',
  'ionicons/icons',
  'lit',
  'swiper',
  'swiper/modules',
  'dompurify',
  '@lit-labs/virtualizer',
  '@lit-labs/virtualizer/layouts/flow.js',
  '@capacitor/core',
  '@capacitor/preferences',
  '@capacitor/app',
  '@capacitor/status-bar',
  '@capacitor/splash-screen',
  '@capacitor/push-notifications',
];

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  if (command === 'build' && mode === 'production') checkServerBaseUrl(env.ServerBaseUrl ?? '');
  const proxyTarget = env.DEV_SERVER_TARGET || 'http://127.0.0.1:8100';
  const serverOrigin = env.ServerBaseUrl ? new URL(env.ServerBaseUrl).origin : '';
  return {
    plugins: [
      {
        name: 'csp-server-origin',
        transformIndexHtml: (page: string) => page.replace('%SERVER_ORIGIN%', serverOrigin).replace(" 'self' ;", " 'self';"),
      },
    ],
    envPrefix: ['Server', 'Push', 'Vendor'],
    build: { target: 'es2022', chunkSizeWarningLimit: 1000 },
    server: {
      host: '127.0.0.1',
      // The Host header stays the dev server's, so addresses the server builds come back through here.
      proxy: {
        '/app_student/': { target: proxyTarget, changeOrigin: false },
        '/media/': { target: proxyTarget, changeOrigin: false },
      },
    },
  };
});
