/**
 * Runs `fn` when the browser has nothing else to do, or after `limiteMs` at the latest (a short
 * timer where idle periods are not known). Answers a function that cancels it.
 */
export function quandoOcioso(fn: () => void, limiteMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: limiteMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, Math.min(200, limiteMs));
  return () => clearTimeout(id);
}
