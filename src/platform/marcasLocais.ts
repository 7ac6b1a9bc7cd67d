/**
 * Small marks kept apart from the local store, for when the store itself could not take a write:
 * the web view's localStorage, which outlives a restart on phones and in the browser. Where it is
 * refused (private mode, a full quota) or missing (Node), a map of this run stands in.
 */
const daExecucao = new Map<string, string>();

function armazenamento(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // a browser that blocks site data throws on the very access
    return null;
  }
}

export function lerMarca(chave: string): string | null {
  try {
    const v = armazenamento()?.getItem(chave);
    if (v !== null && v !== undefined) return v;
  } catch (e) {
    console.warn('Marca local ilegível:', chave, e);
  }
  return daExecucao.get(chave) ?? null;
}

export function gravarMarca(chave: string, valor: string): void {
  const s = armazenamento();
  try {
    if (s) {
      s.setItem(chave, valor);
      return;
    }
  } catch (e) {
    console.warn('Marca local guardada só nesta execução:', chave, e);
  }
  daExecucao.set(chave, valor);
}

export function apagarMarca(chave: string): void {
  daExecucao.delete(chave);
  try {
    armazenamento()?.removeItem(chave);
  } catch (e) {
    console.warn('Marca local não apagada:', chave, e);
  }
}

/** Tests: forgets the marks of this run. */
export function _esquecerMarcasForTests(): void {
  daExecucao.clear();
}
