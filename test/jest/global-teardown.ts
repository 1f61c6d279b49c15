/**
 * Stops the run's image server, cutting open connections so `close` can finish.
 */
export default async function globalTeardown(): Promise<void> {
  const server = globalThis.__testImageryServer;
  if (!server) return;
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}
