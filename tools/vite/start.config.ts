// The development server of `npm start`: the project's configuration, with the configuration asset
// written for the stand-in that `npm start` runs (STAND_IN_URL).
import { mergeConfig, type UserConfig } from 'vite';
import base from '../../vite.config.ts';
import { startConfigAsset } from './start-config-asset.ts';

const serverUrl = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';

// A start beside a running one (the start test) keeps its optimised dependencies and its lock apart.
const cacheDir = process.env.START_CACHE_DIR;

export default mergeConfig(base as UserConfig, { plugins: [startConfigAsset(serverUrl)], ...(cacheDir ? { cacheDir } : {}) });
