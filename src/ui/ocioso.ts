type Ocioso = (fn: () => void) => void;

/** Runs `fn` when the browser has nothing else to do (a short timer where that is not known). */
export const quandoOcioso: Ocioso =
  typeof requestIdleCallback === 'function'
    ? (fn) => requestIdleCallback(fn, { timeout: 2000 })
    : (fn) => setTimeout(fn, 200);
