import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { scanAnimationPlugin } from './scripts/scan-animation-plugin.js';

// The interface is built into dist/ and served by the host on its loopback address. In development
// runs the Vite server proxies the bridge (its script and socket) to the host's fixed port.
const hostPort = Number(process.env.CORVANE_PORT || 5175);

export default defineConfig({
  root: 'interface',
  publicDir: 'public',
  base: './',
  plugins: [react(), scanAnimationPlugin()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: '127.0.0.1',
    port: 5174,
    strictPort: true,
    proxy: {
      '/corvane-bridge.js': { target: `http://127.0.0.1:${hostPort}`, changeOrigin: true },
      '/bridge': { target: `ws://127.0.0.1:${hostPort}`, ws: true, changeOrigin: true },
    },
  },
});
