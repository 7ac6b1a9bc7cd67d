/**
 * The steps a form's action shares: the checks in the order of the form, the first failing one
 * shown with its title (and the focus moved to its field), one server call under the busy overlay
 * whose failure becomes the shared error dialog, and the leave question of the editors.
 *
 * Whatever follows a wait here first asks the state whether its screen is still shown (`mounted`):
 * a screen left, or covered by another page, meanwhile gets no dialog, focus, push or pop.
 */
import { deepEquals } from '../ui/colecoes';
import { confirm, showMessage, showMsgErro } from '../ui/dialogs';
import type { FocusNode } from '../ui/focus';
import type { StateBase } from '../ui/stateBase';

/** One check: whether it fails, its message, its title, and the field to focus (none: no field). */
export type Checagem = readonly [falhou: boolean, mensagem: string, titulo: string, foco: FocusNode | null];

/** Shows the first failing check; answers whether all passed. */
export async function passaChecagens(
  state: StateBase<unknown>,
  checagens: readonly Checagem[],
): Promise<boolean> {
  const falha = checagens.find(([falhou]) => falhou);
  if (!falha) return true;
  return recusarCampo(state, falha[1], falha[2], falha[3]);
}

/** One message titled after the field, then the focus on it while the screen is still shown. */
export async function recusarCampo(
  tela: { readonly mounted: boolean },
  mensagem: string,
  titulo: string,
  foco: FocusNode | null,
): Promise<false> {
  await showMessage(mensagem, titulo);
  if (tela.mounted) foco?.requestFocus();
  return false;
}

/**
 * Runs `chamada` under the busy overlay with `msg`; a failure shows "Não foi possível " + `acao`
 * while the screen is still shown. The overlay goes off in every case. Answers whether the action
 * goes on: the call went through and the screen is still shown. What must happen once the call
 * went through, whatever became of the screen (a store write, a flag or a value for the opener),
 * belongs in `chamada`.
 */
export async function chamarServidor(
  state: StateBase<unknown>,
  msg: string,
  acao: string,
  chamada: () => Promise<unknown>,
): Promise<boolean> {
  state.setProcessando(true, { msg });
  try {
    await chamada();
  } catch (e) {
    state.setProcessando(false);
    if (state.mounted) await showMsgErro(acao, e);
    return false;
  }
  state.setProcessando(false);
  return state.mounted;
}

/**
 * `chamarServidor` for a call that answers a value: the value once the call went through and the
 * screen is still shown; null otherwise.
 */
export async function buscarNoServidor<T>(
  state: StateBase<unknown>,
  msg: string,
  acao: string,
  chamada: () => Promise<T>,
): Promise<T | null> {
  let valor: T | null = null;
  const ok = await chamarServidor(state, msg, acao, async () => {
    valor = await chamada();
  });
  return ok ? valor : null;
}

/** The leave question of the registration forms. */
export const MSG_PERDER_DIGITADO = 'Você perderá as informações que já digitou.\n\nDeseja voltar?';

/** The leave question of the edit forms. */
export const MSG_PERDER_ALTERADO = 'Você perderá as informações que já alterou.\n\nDeseja voltar?';

/** Asks before leaving a form with changes; answers whether the screen may close. */
export function podeSair(semAlteracao: boolean, pergunta = MSG_PERDER_ALTERADO): Promise<boolean> {
  return semAlteracao ? Promise.resolve(true) : confirm(pergunta);
}

/** A linked record's id as a leave guard compares it; null without one. */
export const idDe = (r: { id: string | null } | null | undefined): string | null => r?.id ?? null;

/** A date as a leave guard compares it; null without one. */
export const tempoDe = (d: Date | null | undefined): number | null => d?.getTime() ?? null;

/**
 * An editor's leave guard: the form against the record's values as the editor opened them. The
 * record's side is read once, at the opening: a save writes the form into the record just before it
 * posts, so after a failed post the record holds the form, and back must still ask. Both sides give
 * the same values in the same order, each as the form shows it (a missing number as 0, a missing
 * text as empty, a list as a copy); they are compared element by element.
 */
export class GuardaFormulario {
  private readonly _aberto: unknown;

  constructor(
    registro: () => unknown,
    private readonly _formulario: () => unknown,
  ) {
    this._aberto = registro();
  }

  /** Whether the form differs from the record as the editor opened it. */
  get alterado(): boolean {
    return !deepEquals(this._formulario(), this._aberto);
  }

  /** Asks before leaving a changed form; answers whether the screen may close. */
  podeSair(pergunta = MSG_PERDER_ALTERADO): Promise<boolean> {
    return podeSair(!this.alterado, pergunta);
  }
}
