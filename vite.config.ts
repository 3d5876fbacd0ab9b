import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { firstScreen } from './scripts/first-screen.ts';

// The app runs from a local package inside the phone's web view, so every
// address in the build is relative to the page.
export default defineConfig({
  base: './',
  plugins: [vue(), firstScreen()],
  build: {
    target: 'es2019',
    cssCodeSplit: false,
    assetsInlineLimit: 4096,
  },
});
