// Types for the plain-JavaScript lint rule, so its tests are type-checked like the rest.
import type { ESLint } from 'eslint';

declare const plugin: ESLint.Plugin;
export default plugin;
