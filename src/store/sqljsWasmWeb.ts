/**
 * The sql.js wasm of the browser build: Vite serves it and gives its URL. Its download and compiling
 * start with the app's first line of code, while the main script still runs; the engine then
 * instantiates the module already compiled. A failure is forgotten, so the engine fetches the wasm
 * again itself and reports its own error.
 */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export { wasmUrl };

let modulo: Promise<WebAssembly.Module> | null = null;

export function compilarWasmSqlJs(): Promise<WebAssembly.Module> {
  if (!modulo) {
    const p = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
    modulo = p;
    p.catch(() => {
      if (modulo === p) modulo = null;
    });
  }
  return modulo;
}
