import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildConstants } from './build_constants';
import { chunkImports } from './vite_plugins/chunk_imports';
import { laterCodeList } from './vite_plugins/later_code';
import { precompress } from './vite_plugins/precompress';
import { signInWeight } from './vite_plugins/sign_in_weight';

export default defineConfig({
  // The weight is read from the compressed files, so it comes after them.
  plugins: [react(), chunkImports(), laterCodeList(), precompress(), signInWeight()],
  define: buildConstants,
  server: {
    proxy: { '/api': 'http://localhost:8787' },
  },
  build: { outDir: 'dist', emptyOutDir: true },
  // The PDF workers load the writer on demand, which needs module workers (code-splitting).
  worker: { format: 'es' },
});
