import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's entry module imports every component; declaring the component
// modules free of side effects lets the build drop the ones the app never uses.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js).+\.js$/;

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/index.php': { target: process.env.TINDREL_API ?? 'http://localhost:8080', changeOrigin: true },
      '/uploads': { target: process.env.TINDREL_API ?? 'http://localhost:8080', changeOrigin: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
});
