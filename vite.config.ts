import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  base: './',
  plugins: [react()],
  // The asset store lives under assets/; hashed build files go elsewhere.
  build: { assetsDir: 'static', outDir: process.env.E2E_OUT ?? 'dist' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
