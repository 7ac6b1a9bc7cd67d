// The engine on a wasm module compiled ahead (the browser build's early start). A file of its own:
// sql.js loads once per module registry, and this one must start from nothing.
import { describe, expect, it } from 'vitest';
import { openSqlJsEngine } from './sqljsEngine';

// a module importing from a namespace sql.js does not give: its instantiation fails
const MODULO_SEM_LIGACAO = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x07, 0x01, 0x01,
  0x78, 0x01, 0x79, 0x00, 0x00,
]);

describe('sql.js on a module compiled ahead', () => {
  it('a module that cannot be instantiated fails the opening, and every later one, without hanging', async () => {
    const ruim = await WebAssembly.compile(MODULO_SEM_LIGACAO);
    await expect(openSqlJsEngine({ wasmModule: ruim })).rejects.toThrow(/Import #0/);
    await expect(openSqlJsEngine()).rejects.toThrow(/Import #0/);
  });
});
