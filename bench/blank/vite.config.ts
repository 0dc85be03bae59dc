// The reference for the start-up figures: Ionic's blank tabs starter, built with this project's own
// React, Ionic and Vite, so that the bench compares the app with what the framework alone costs.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
});
