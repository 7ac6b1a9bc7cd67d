/**
 * The work schedules of one professional, edited in memory: add one with a default week, copy
 * another professional's latest, open one in the editor, remove one. The professional editor saves
 * the professional as a whole; a bottom bar warns while two schedules overlap.
 */
import type { Config } from '../../model/config';
import { Escala } from '../../model/escala';
import type { Profissa } from '../../model/profissa';
import { dd_MM_yyyy, today } from '../../ui/commons';
import { LabelMenuItem, buildPopupMenuBtn } from '../../ui/components';
import { confirm } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView } from '../../ui/stateBase';
import { barraDeAviso, telaCadastroEscala } from './cadastroEscalaState';
import {
  ROTULO_COPIAR_ESCALA,
  candidatosCopia,
  menuDeCandidatos,
  criarTurnosPadrao,
  temEscalasParaCopiar,
  ultimaEscala,
} from './escalaFerramentas';

/**
 * The professional is passed by reference and edited directly, so whoever opened the screen sees
 * the changes without a result being returned.
 */
export interface TelaListaEscalaEditarProps {
  config: Config;
  /** Its `escalas` is a list (maybe empty). */
  profissa: Profissa;
  /**
   * May contain the edited professional, who is filtered out when the copy menu is built.
   */
  profissas: readonly Profissa[];
}

export function telaListaEscalaEditar(props: TelaListaEscalaEditarProps): Rota<TelaListaEscalaEditarProps> {
  return rota('TelaListaEscalaEditar', props);
}

export interface LinhaEscala {
  readonly escala: Escala;
  /** "01/03/2024 a 30/06/2024", "01/03/2024 em diante". */
  readonly vigencia: string;
  readonly onTap: () => void;
  readonly onRemover: () => void;
}

/**
 * A missing start leaves the text before " a " or " em diante" blank; a missing end means open
 * validity.
 */
export function textoVigencia(e: Escala): string {
  const inicio = e.inicio ? dd_MM_yyyy.format(e.inicio) : '';
  return e.fim ? inicio + ' a ' + dd_MM_yyyy.format(e.fim) : inicio + ' em diante';
}

/**
 * Keeps no list of its own: rows, additions and removals all work on the professional's `escalas`.
 * Changes run inside `setState`, and the overlap text is stored rather than computed on display,
 * so it is as fresh as the last `_revalidar`.
 */
export class ListaEscalaEditarState extends StateBase<readonly LinhaEscala[]> {
  readonly profissa: Profissa;
  readonly profissas: readonly Profissa[];
  msgSobreposicao: string | null = null;

  constructor(props: TelaListaEscalaEditarProps) {
    super(props.config);
    this.profissa = props.profissa;
    this.profissas = props.profissas;
    // A null list is replaced before the first overlap check, so a bar can already show when the
    // screen opens.
    this.profissa.escalas ??= [];
    this._revalidar();
  }

  /**
   * Creates the list on the professional when it is null, so that a push through this getter is
   * never lost on a temporary array.
   */
  get escalas(): Escala[] {
    return (this.profissa.escalas ??= []);
  }

  getTitle(): string {
    return (this.profissa.nome ?? 'Profissional') + ' - Escalas';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  /**
   * Has to run after a change of dates or of the list itself; the bar does not notice such changes
   * alone. Null means no overlap and hides the warning.
   */
  _revalidar(): void {
    this.msgSobreposicao = this.profissa.validarEscalasSobrepostas();
  }

  override buildBarActions(): readonly BarAction[] {
    const acoes: BarAction[] = [
      buildPopupMenuBtn(
        'add',
        [
          new LabelMenuItem({ label: 'Escala com intervalo', action: () => void this._addEscala(true) }),
          new LabelMenuItem({ label: 'Escala sem intervalo', action: () => void this._addEscala(false) }),
        ],
        { label: 'Nova escala' },
      ),
    ];
    const candidatos = candidatosCopia(this.profissa, this.profissas);
    if (candidatos.length > 0) {
      acoes.push(
        menuDeCandidatos('content_copy', ROTULO_COPIAR_ESCALA, candidatos, 'Copiar de ', (p) =>
          this._copiarDeProfissa(p),
        ),
      );
    }
    return acoes;
  }

  /**
   * Each row's callbacks hold the schedule object, not its index, so they still point at the right
   * one after others are removed.
   */
  buildConteudo(): readonly LinhaEscala[] {
    return this.escalas.map((e) => ({
      escala: e,
      vigencia: textoVigencia(e),
      onTap: () => void this._editarEscala(e),
      onRemover: () => void this._removerEscala(e),
    }));
  }

  override buildBottomAppBar(): BottomBarView | null {
    return barraDeAviso(this.msgSobreposicao);
  }

  /**
   * Hands over the very object in the list, so the editor's changes appear here directly. The
   * promise settles when the editor closes, which is what callers wait for.
   */
  private _abrirEditor(escala: Escala): Promise<unknown> {
    return NavigationService.navigatorKey.push(
      telaCadastroEscala({ config: this.config, profissa: this.profissa, profissas: this.profissas, escala }),
    );
  }

  /** The editor raises the flag for its own changes. */
  async _editarEscala(escala: Escala): Promise<void> {
    await this._abrirEditor(escala);
    // The validity may have been changed in the editor, so the overlap is checked only after it
    // closes.
    this.setState(() => this._revalidar());
  }

  async _removerEscala(escala: Escala): Promise<void> {
    // The screen may have been closed while the question was open, hence the check of `mounted`
    // after the wait.
    if (!(await confirm('Deseja remover esta escala?')) || !this.mounted) return;
    this.setState(() => {
      const i = this.escalas.indexOf(escala);
      // Without the guard, an index of -1 would make `splice` remove the last schedule.
      if (i >= 0) this.escalas.splice(i, 1);
      this._revalidar();
      this.config.dadosAlterados = true;
    });
  }

  /**
   * Starts today with no end, in 30-minute slots, and its working turns take the professional's
   * branch. It gets 13 turns with a break, 7 without.
   */
  _criarNovaEscala(comIntervalo: boolean): Escala {
    return new Escala({
      inicio: today(),
      fim: null,
      intervaloAgenda: 30,
      turnos: criarTurnosPadrao(comIntervalo, this.profissa.filialId),
    });
  }

  /** The new schedule joins the list before the editor opens and stays even when left unchanged. */
  async _addEscala(comIntervalo: boolean): Promise<void> {
    const escala = this._criarNovaEscala(comIntervalo);
    this.setState(() => this.escalas.push(escala));
    await this._abrirEditor(escala);
    // Adding is itself a change, so the flag is raised here even if the editor did nothing. The
    // overlap is checked now because the dates may have been adjusted meanwhile.
    this.setState(() => {
      this.config.dadosAlterados = true;
      this._revalidar();
    });
  }

  async _copiarDeProfissa(outra: Profissa): Promise<void> {
    const nome = outra.nome ?? '';
    // The confirmation is asked only when schedules already exist; an empty list goes straight to
    // the copy.
    if (this.escalas.length > 0) {
      const sim = await confirm(
        'Será criada uma nova escala como cópia da última escala de ' + nome + '.\n\nDeseja continuar?',
      );
      if (!sim || !this.mounted) return;
    }
    // Shows its own message when there is nothing to copy. It must come before the next line,
    // whose cast relies on the list not being empty.
    if (!(await temEscalasParaCopiar(outra))) return;
    const origem = ultimaEscala(outra) as Escala;
    // the copy is not re-validated here: the bar changes with the next edit, removal or addition
    this.setState(() => {
      // A copy goes into the list, as pushing `origem` itself would make both professionals share
      // one schedule.
      this.escalas.push(Escala.fromOther(origem));
      this.config.dadosAlterados = true;
    });
  }
}
