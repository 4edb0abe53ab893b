import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildConstants } from './build_constants';
import { precompress } from './vite_plugins/precompress';

export default defineConfig({
  plugins: [react(), precompress()],
  define: buildConstants,
  server: {
    proxy: { '/api': 'http://localhost:8787' },
  },
  build: { outDir: 'dist', emptyOutDir: true },
});
