/**
 * Types the helpers that list a folder's files, write a mark naming a build's own, and tell those
 * from the rest.
 */
export function filesUnder(folder: string): string[];
export function markOwnFiles(folder: string, mark: string, files: readonly string[], note: string): void;
export function ownFiles(folder: string, mark: string): string[];
export function foreignFiles(folder: string, mark: string): string[];
