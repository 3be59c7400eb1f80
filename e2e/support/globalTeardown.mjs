/**
 * Closes together the servers that global setup left on globalThis, if any.
 */
export default async function globalTeardown() {
  await Promise.all((globalThis.__e2eServers ?? []).map((server) => server.close()));
}
