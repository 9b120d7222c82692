/** Stops the cluster the setup started, if it started one. */
export default async function teardown(): Promise<void> {
  globalThis.scratchPostgres?.stop();
  globalThis.scratchPostgres = undefined;
}
