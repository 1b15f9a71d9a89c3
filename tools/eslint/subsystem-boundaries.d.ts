// Types for the plain-JavaScript lint rule, so its tests are type-checked like the rest.
import type { ESLint } from 'eslint';

export const SHARED: Set<string>;
export const SHARED_ORDER: string[];
export const CORE_READERS: string[];
/**
 * Core's readers rank 0.5, between platform at 0 and models at 1; subsystems rank 6 and the shell
 * 7.
 */
export function layerRank(path: string): number | null;
export const SCREEN_TABLES: Set<string>;
export const SERVICE_TABLES: Set<string>;
export const SERVICE_TABLE_READERS: Set<string>;
export const NOT_YET_MOVED: Set<string>;

export interface Crossing {
  kind: 'screen' | 'shell' | 'shared' | 'layer' | 'table' | 'eager' | 'service' | 'testkit';
  from: string;
  target: string;
  /**
   * Empty for a service or testkit crossing whose importer lies outside the layers.
   */
  a: string;
  b: string;
}

export function targetOf(from: string, specifier: string): string | null;

export function globTargets(from: string, pattern: string, root?: string): string[];

/**
 * The test kit and service table checks run before the same-layer exit, so those two kinds are
 * reported even inside one layer.
 */
export function crossesBoundary(
  fromFile: string,
  specifier: string,
  dynamic?: boolean,
  exists?: (path: string) => boolean,
  read?: (path: string) => string,
  typeOnly?: boolean,
): Crossing | null;

declare const plugin: ESLint.Plugin;
export default plugin;
