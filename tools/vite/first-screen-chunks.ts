import { build, type Plugin, type Rolldown } from 'vite';
import { FIRST_SCREENS, HTTP_CLIENT_MODULE, SHELL_HOST_MODULES, SIGNED_IN_LATER_MODULES } from '../first-screens.ts';
import { chunkOf } from './first-screen-preload.ts';

/** What the grouping reads of a chunk of a finished build. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/** Set in the plain build this plugin runs first, so that it does not run itself there again. */
const PLAIN_PASS = 'FIRST_SCREEN_CHUNKS_PLAIN_PASS';

/**
 * The chunk each module of the start-up's files goes to, read from a build without the grouping:
 * the entry and what it imports statically ("start"); then, of each first screen's chunks and
 * their static imports, what only the sign-in page loads, what only the main screen and list
 * load, and what both load.
 */
export function firstScreenGroups(chunks: readonly BuiltChunk[], root: string): Map<string, string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (starts: BuiltChunk[], skip: Set<string> = new Set()) => {
    const seen = new Set<string>();
    const queue = starts.map((c) => c.fileName);
    while (queue.length > 0) {
      const file = queue.pop()!;
      if (seen.has(file) || skip.has(file)) continue;
      seen.add(file);
      queue.push(...(byFile.get(file)?.imports ?? []));
    }
    return seen;
  };
  const entry = closure(chunks.filter((c) => c.isEntry));
  const screen = (modules: readonly string[]) =>
    closure(
      modules.map((m) => {
        const chunk = chunkOf(chunks, root, m);
        if (!chunk) throw new Error(`first screen: the build has no chunk for ${m}`);
        return chunk;
      }),
      entry,
    );
  const signedOut = screen(FIRST_SCREENS.signedOut);
  const signedIn = screen(FIRST_SCREENS.signedIn);
  // The HTTP client also loads on its own, signed out, once the sign-in page is on show: it keeps
  // a file of its own rather than bring the list's code with it.
  const client = screen([HTTP_CLIENT_MODULE]);
  // Every start loads the shell's hosts: what they import of either screen's code goes with what
  // both screens share, so that neither start brings the other screen's file along with a host.
  const shell = screen(SHELL_HOST_MODULES);
  // What the main screen loads soon after its rows: what it shares with the sign-in page is shared too.
  const signedInLater = screen(SIGNED_IN_LATER_MODULES);
  // A chunk that a library's own lazily loaded code also imports keeps its own file: grouped, it
  // would bring the whole screen's code along whenever the library loads that code first (Ionic
  // loads its keyboard and gesture helpers on its own, on either screen).
  const library = (file: string) => (byFile.get(file)?.moduleIds ?? []).every((id) => id.includes('/node_modules/'));
  const importers = new Map<string, string[]>();
  for (const c of chunks)
    for (const next of [...c.imports, ...c.dynamicImports]) {
      const list = importers.get(next);
      if (list) list.push(c.fileName);
      else importers.set(next, [c.fileName]);
    }
  const only = (files: Set<string>) => (file: string) =>
    (importers.get(file) ?? []).every((i) => files.has(i) || entry.has(i) || !library(i));
  const groups = new Map<string, string>();
  const place = (files: Iterable<string>, name: (file: string) => string) => {
    for (const file of files)
      for (const id of byFile.get(file)?.moduleIds ?? [])
        // The bundler's own runtime keeps its chunk.
        if (!id.startsWith('\0rolldown')) groups.set(id, name(file));
  };
  // The entry's are named too: once any group is, the rest of the entry would be split by which
  // chunks share each module, into dozens of files.
  place(entry, () => 'start');
  place([...signedOut].filter(only(signedOut)), (file) =>
    signedIn.has(file) || shell.has(file) || signedInLater.has(file) ? 'first-shared' : 'first-signed-out',
  );
  place([...signedIn].filter((file) => !signedOut.has(file) && only(signedIn)(file)), (file) =>
    shell.has(file) ? 'first-shared' : client.has(file) ? 'first-client' : 'first-signed-in',
  );
  return groups;
}

/**
 * Each first screen's code in a few files instead of dozens: at 4× CPU every fetched file costs the
 * main thread a few milliseconds of its own, whatever its size, before the screen can run. Which
 * modules those files hold is read from a plain build of the same sources (a few seconds), since
 * only a finished build knows which imports survived tree-shaking.
 */
export function firstScreenChunks(): Plugin {
  let groups: Map<string, string> | null = null;
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    async configResolved(config) {
      // The app's own page only: the bench's pages are built with another input.
      const input = config.build.rolldownOptions.input ?? config.build.rollupOptions.input;
      if (process.env[PLAIN_PASS] || input !== undefined) return;
      process.env[PLAIN_PASS] = '1';
      try {
        const output = (await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          // It writes nothing: the service worker's plugin, which writes beside a build, is off for
          // a build that writes nothing (vite.config.ts), so the checkout's `dist` is left alone.
          build: { write: false, minify: false, sourcemap: false, reportCompressedSize: false },
        })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
        const chunks = (Array.isArray(output) ? output : [output])
          .flatMap((o) => o.output)
          .filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        groups = firstScreenGroups(chunks, config.root);
      } finally {
        delete process.env[PLAIN_PASS];
      }
    },
    outputOptions(options) {
      const named = groups;
      if (!named) return null;
      return {
        ...options,
        codeSplitting: {
          groups: [{ debugName: 'first-screens', name: (id) => named.get(id) ?? null, includeDependenciesRecursively: false }],
        },
      };
    },
  };
}
