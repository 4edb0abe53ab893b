import type { FastifyInstance } from 'fastify';

/** A stop lets the answers under way finish for this long, then cuts them. */
export const stopGraceMs = 5000;

/** The longest a stop takes: the grace, then what cut answers take to undo what they began. */
export const stopDeadlineMs = stopGraceMs + 1000;

/** While stopping, a connection whose answer has ended is closed within this. */
const idleCheckMs = 50;

/**
 * Stops serving: no new connection; kept-alive connections close as soon as they are idle (at
 * once, or when their answer ends), so the stop ends with the last answer under way. Answers still
 * under way after the grace are cut by closing their connections, which lets a cut upload remove
 * what it stored before the database closes. Answers whether every answer finished.
 */
export async function stopServing(app: FastifyInstance): Promise<boolean> {
  let cut = false;
  const idle = setInterval(() => app.server.closeIdleConnections(), idleCheckMs);
  const deadline = setTimeout(() => {
    cut = true;
    app.log.warn(`answers still under way after ${stopGraceMs} ms: stopping anyway`);
    app.server.closeAllConnections();
  }, stopGraceMs);
  try {
    await app.close();
  } finally {
    clearInterval(idle);
    clearTimeout(deadline);
  }
  return !cut;
}
