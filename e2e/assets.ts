/** Writes the assets that depend on the test run's ports into the built app. */
export async function prepareE2eAssets(_outDir: string, _serverUrl: string): Promise<void> {
  // The configuration asset is written here once the app reads one.
}
