import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Node by default; a test file that mounts a component asks for a DOM with
// `// @vitest-environment happy-dom` at its top.
export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['vitest.setup.ts'],
    restoreMocks: true,
  },
});
