// The application's production build with the store-versus-peer page beside its own.
import { mergeConfig } from 'vite';
import app from '../../vite.config.ts';

export default mergeConfig(app, {
  build: { rollupOptions: { input: { 'store-peer': 'bench/store-peer/index.html' } } },
});
