/**
 * The schedule editor: validity, slot interval and the turns of one schedule of a professional,
 * edited in place. It makes no server call; every change re-validates, shows the first complaint in
 * the bottom bar and raises `Config.dadosAlterados` for the professional editor that saves it all.
 */
import type { Config } from '../../model/config';
import { DiaSemana, DiaSemanaDef, TipoTurno } from '../../model/enums';
import { TipoTurnoFilial, Turno } from '../../model/escala';
import type { Escala } from '../../model/escala';
import { MAP_FILIAIS } from '../../model/filial';
import type { Profissa } from '../../model/profissa';
import { dd_MM_yyyy, first, last, today } from '../../ui/commons';
import { LabelMenuItem, buildDropdownBtn, buildPopupMenuBtn } from '../../ui/components';
import type { DropdownView } from '../../ui/components';
import { confirm, selectTime, showDatePicker, showMessage } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView } from '../../ui/stateBase';
import {
  QUA_A_SEX,
  ROTULO_COPIAR_ESCALA,
  TER_A_SEX,
  candidatosCopia,
  menuDeCandidatos,
  copiarEscala,
  copiarFeriados,
  corrigirHorariosFinais,
  equalizarTurnos,
  folga,
  ordenarTurnos,
  temEscalasParaCopiar,
  ultimaEscala,
} from './escalaFerramentas';

export interface TelaCadastroEscalaProps {
  config: Config;
  profissa: Profissa;
  /** Every professional of the professional editor, for the copy menus. */
  profissas: readonly Profissa[];
  escala: Escala;
}

export function telaCadastroEscala(props: TelaCadastroEscalaProps): Rota<TelaCadastroEscalaProps> {
  return rota('TelaCadastroEscala', props);
}

const DIAS: readonly DiaSemana[] = DiaSemanaDef.values;
const INTERVALO_MIN = 5;
const INTERVALO_MAX = 120;
const PASSO_INTERVALO = 5;

export interface HorasTurno {
  /** "--:--" for a working turn loaded without that time. */
  readonly inicio: string;
  readonly fim: string;
  readonly onInicio: () => void;
  readonly onFim: () => void;
}

export interface LinhaTurno {
  readonly turno: Turno;
  readonly dia:
    | { readonly kind: 'semana'; readonly dropdown: DropdownView }
    | { readonly kind: 'data'; readonly texto: string; readonly onTap: () => void };
  readonly tipo: DropdownView;
  /** Null for a day off. */
  readonly horas: HorasTurno | null;
  readonly onRemover: () => void;
}

export interface ConteudoCadastroEscala {
  readonly inicio: string;
  readonly fim: string;
  readonly onInicio: () => void;
  readonly onFim: () => void;
  readonly onLimparFim: () => void;
  readonly intervalo: string;
  /** Null while at the limit: the button shows disabled. */
  readonly onMenos: (() => void) | null;
  readonly onMais: (() => void) | null;
  readonly turnos: readonly LinhaTurno[];
  /** Grows each time the list should scroll to its end. */
  readonly rolagem: number;
}

/** The bottom bar of the schedule screens: one centred warning. */
export interface AvisoBarra {
  readonly texto: string;
}

export function barraDeAviso(texto: string | null): BottomBarView | null {
  return texto === null ? null : { kind: 'customBottomBar', content: { texto } satisfies AvisoBarra };
}

/** The current entry of a turn's kind choice; none for kinds and branches the choice lacks. */
export function getOpcaoFilial(opcoes: readonly TipoTurnoFilial[], turno: Turno): TipoTurnoFilial | null {
  return (
    opcoes.find((o) => o.tipo === turno.tipo && (o.filial?.id ?? null) === (turno.filialId ?? null)) ?? null
  );
}

export class CadastroEscalaState extends StateBase<ConteudoCadastroEscala> {
  readonly _profissa: Profissa;
  readonly _profissas: readonly Profissa[];
  readonly _escala: Escala;
  readonly _hoje: Date;
  readonly _limiteInicial: Date;
  readonly _limiteFinal: Date;
  readonly _opcoesFiliais: readonly TipoTurnoFilial[];
  msgValidacao: string | null = null;
  private _rolagem = 0;

  constructor(props: TelaCadastroEscalaProps) {
    super(props.config);
    this._profissa = props.profissa;
    this._profissas = props.profissas;
    this._escala = props.escala;
    this._hoje = today();
    const ano = this._hoje.getFullYear();
    this._limiteInicial = first(this._escala.inicio, new Date(ano, 0, 1)) as Date;
    this._limiteFinal = last(this._escala.fim, new Date(ano + 2, 11, 31)) as Date;
    this._opcoesFiliais = [
      new TipoTurnoFilial({ tipo: TipoTurno.FOLGA }),
      ...[...MAP_FILIAIS.values()].map((f) => new TipoTurnoFilial({ tipo: TipoTurno.TRABALHO, filial: f })),
    ];
    this._escala.turnos ??= [];
    ordenarTurnos(this._escala);
    this._revalidar();
  }

  get turnos(): Turno[] {
    return (this._escala.turnos ??= []);
  }

  getTitle(): string {
    return 'Escala de trabalho';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  _revalidar(): void {
    this.msgValidacao = this._escala.validar();
  }

  /** Every change of this screen: apply, re-validate, raise the flag, redraw. */
  private _mudou(fn: () => void): void {
    this.setState(() => {
      fn();
      this._revalidar();
      this.config.dadosAlterados = true;
    });
  }

  // -- app bar --

  override buildBarActions(): readonly BarAction[] {
    const acoes: BarAction[] = [
      buildPopupMenuBtn(
        'add',
        [
          new LabelMenuItem({ label: 'Turno semanal', action: () => this._addTurnoSemanal() }),
          new LabelMenuItem({
            label: 'Turno p/ dia específico',
            action: () => void this._addTurnoDiaEspecial(),
          }),
          new LabelMenuItem({ label: 'Feriado', action: () => void this._addFeriado() }),
        ],
        { label: 'Adicionar turno' },
      ),
    ];
    const candidatos = candidatosCopia(this._profissa, this._profissas);
    if (candidatos.length > 0) {
      acoes.push(
        menuDeCandidatos('content_copy', ROTULO_COPIAR_ESCALA, candidatos, 'Copiar de ', (p) =>
          this._copiarDeProfissa(p),
        ),
        menuDeCandidatos(
          'event_busy',
          'Copiar feriados de outro profissional',
          candidatos,
          'Copiar feriados de ',
          (p) => this._copiarFeriadosDeProfissa(p),
        ),
      );
    }
    acoes.push(
      buildPopupMenuBtn(
        'build',
        [
          new LabelMenuItem({ label: 'Ordenar os turnos', action: () => this._ordenarTurnos() }),
          new LabelMenuItem({
            label: 'Copiar turnos Seg até Sex',
            action: () => this._equalizarTurnosSegunda(),
          }),
          new LabelMenuItem({
            label: 'Copiar turnos Ter até Sex',
            action: () => this._equalizarTurnosTerca(),
          }),
          new LabelMenuItem({
            label: 'Corrigir horários finais',
            action: () => this._corrigirHorariosFinais(),
          }),
        ],
        { label: 'Ferramentas da escala' },
      ),
    );
    return acoes;
  }

  // -- body --

  buildConteudo(): ConteudoCadastroEscala {
    const e = this._escala;
    const intervalo = e.intervaloAgenda ?? 0;
    return {
      inicio: e.inicio ? dd_MM_yyyy.format(e.inicio) : '',
      fim: e.fim ? dd_MM_yyyy.format(e.fim) : 'Indefinido',
      onInicio: () => void this._selecionarInicio(),
      onFim: () => void this._selecionarFim(),
      onLimparFim: () => this._limparFim(),
      intervalo: intervalo + ' min',
      onMenos: intervalo <= INTERVALO_MIN ? null : () => this._diminuirIntervalo(),
      onMais: intervalo >= INTERVALO_MAX ? null : () => this._aumentarIntervalo(),
      turnos: this.turnos.map((t) => this._linha(t)),
      rolagem: this._rolagem,
    };
  }

  private _linha(t: Turno): LinhaTurno {
    const dia: LinhaTurno['dia'] =
      t.diaEspecial !== null
        ? { kind: 'data', texto: t.descData() ?? '', onTap: () => void this._clicouDataTurno(t) }
        : {
            kind: 'semana',
            dropdown: buildDropdownBtn(
              (d: DiaSemana) => DiaSemanaDef.text(d),
              (d) => this._mudarDiaSemana(t, d),
              DIAS,
              t.diaSemana,
              { optionsWidth: 104, label: 'Dia do turno' },
            ),
          };
    const tipo = buildDropdownBtn(
      (o: TipoTurnoFilial) => o.toString(),
      (o) => this._mudarTipo(t, o),
      this._opcoesFiliais,
      getOpcaoFilial(this._opcoesFiliais, t),
      { optionsWidth: 104, label: 'Tipo do turno' },
    );
    return {
      turno: t,
      dia,
      tipo,
      horas:
        t.tipo === TipoTurno.FOLGA
          ? null
          : {
              inicio: t.inicio ?? '--:--',
              fim: t.fim ?? '--:--',
              onInicio: () => void this._selecionarHoraInicial(t),
              onFim: () => void this._selecionarHoraFinal(t),
            },
      onRemover: () => void this._removerTurno(t),
    };
  }

  override buildBottomAppBar(): BottomBarView | null {
    return barraDeAviso(this.msgValidacao);
  }

  // -- validity and interval --

  async _selecionarInicio(): Promise<void> {
    const e = this._escala;
    const data = await showDatePicker({
      initialDate: e.inicio ?? this._hoje,
      firstDate: this._limiteInicial,
      lastDate: first(this._limiteFinal, e.fim) as Date,
    });
    if (data && this.mounted) this._mudou(() => (e.inicio = data));
  }

  async _selecionarFim(): Promise<void> {
    const e = this._escala;
    const inicio = e.inicio ?? this._hoje;
    const data = await showDatePicker({
      initialDate: e.fim ?? new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + 30),
      firstDate: last(this._limiteInicial, e.inicio) as Date,
      lastDate: this._limiteFinal,
    });
    if (data && this.mounted) this._mudou(() => (e.fim = data));
  }

  _limparFim(): void {
    this._mudou(() => (this._escala.fim = null));
  }

  _diminuirIntervalo(): void {
    const i = this._escala.intervaloAgenda ?? 0;
    if (i <= INTERVALO_MIN) return;
    this._mudou(() => (this._escala.intervaloAgenda = i - PASSO_INTERVALO));
  }

  _aumentarIntervalo(): void {
    const i = this._escala.intervaloAgenda ?? 0;
    if (i >= INTERVALO_MAX) return;
    this._mudou(() => (this._escala.intervaloAgenda = i + PASSO_INTERVALO));
  }

  // -- turns --

  _mudarDiaSemana(t: Turno, dia: DiaSemana): void {
    this._mudou(() => (t.diaSemana = dia));
  }

  /** A branchless entry makes a day off without times; a working one keeps its times or gets 08:00-12:00. */
  _mudarTipo(t: Turno, opcao: TipoTurnoFilial): void {
    this._mudou(() => {
      t.tipo = opcao.tipo;
      t.filialId = opcao.filial?.id ?? null;
      if (opcao.filial === null) {
        t.tipo = TipoTurno.FOLGA;
        t.inicio = null;
        t.fim = null;
      } else {
        t.inicio ??= '08:00';
        t.fim ??= '12:00';
      }
    });
  }

  async _selecionarHoraInicial(t: Turno): Promise<void> {
    const hora = await selectTime('Início do turno:', t.inicio ?? '08:00');
    if (hora !== null && this.mounted) this._mudou(() => (t.inicio = hora));
  }

  async _selecionarHoraFinal(t: Turno): Promise<void> {
    const hora = await selectTime('Fim do turno:', t.fim ?? t.inicio ?? '12:00');
    if (hora !== null && this.mounted) this._mudou(() => (t.fim = hora));
  }

  private _limitesDataTurno(): { firstDate: Date; lastDate: Date } {
    return {
      firstDate: this._escala.inicio ?? this._limiteInicial,
      lastDate: this._escala.fim ?? this._limiteFinal,
    };
  }

  async _clicouDataTurno(t: Turno): Promise<void> {
    const data = await showDatePicker({
      initialDate: t.diaEspecial ?? this._hoje,
      ...this._limitesDataTurno(),
    });
    if (data && this.mounted) this._mudou(() => (t.diaEspecial = data));
  }

  async _removerTurno(t: Turno): Promise<void> {
    if (!(await confirm('Deseja remover este turno?')) || !this.mounted) return;
    this._mudou(() => {
      const i = this.turnos.indexOf(t);
      if (i >= 0) this.turnos.splice(i, 1);
    });
  }

  _addTurnoSemanal(): void {
    this._mudou(() =>
      this.turnos.push(
        new Turno({
          diaSemana: DiaSemana.SEGUNDA,
          tipo: TipoTurno.TRABALHO,
          filialId: this._profissa.filialId,
          inicio: '08:00',
          fim: '12:00',
        }),
      ),
    );
    this._scrollarAteOFim();
  }

  _addTurnoDiaEspecial(): Promise<void> {
    return this._addTurnoDataEspecifica(
      new Turno({
        tipo: TipoTurno.TRABALHO,
        filialId: this._profissa.filialId,
        inicio: '08:00',
        fim: '12:00',
      }),
    );
  }

  _addFeriado(): Promise<void> {
    return this._addTurnoDataEspecifica(folga({}));
  }

  async _addTurnoDataEspecifica(turno: Turno): Promise<void> {
    const h = this._hoje;
    const inicial = last(this._escala.inicio, new Date(h.getFullYear(), h.getMonth(), h.getDate() + 1));
    const data = await showDatePicker({ initialDate: inicial as Date, ...this._limitesDataTurno() });
    if (!data || !this.mounted) return;
    if (data.getTime() < this._hoje.getTime()) {
      await showMessage('Esta data já passou.', 'Data inválida');
      return;
    }
    turno.diaEspecial = data;
    this._mudou(() => this.turnos.push(turno));
    this._scrollarAteOFim();
  }

  /** The view scrolls the list to its end after it drew the new row. */
  private _scrollarAteOFim(): void {
    this.setState(() => this._rolagem++);
  }

  // -- tools --

  _ordenarTurnos(): void {
    this._mudou(() => ordenarTurnos(this._escala));
  }

  _equalizarTurnosSegunda(): void {
    this._mudou(() => equalizarTurnos(this._escala, DiaSemana.SEGUNDA, TER_A_SEX));
  }

  _equalizarTurnosTerca(): void {
    this._mudou(() => equalizarTurnos(this._escala, DiaSemana.TERCA, QUA_A_SEX));
  }

  _corrigirHorariosFinais(): void {
    this._mudou(() => corrigirHorariosFinais(this._escala));
  }

  async _copiarDeProfissa(outra: Profissa): Promise<void> {
    const nome = outra.nome ?? '';
    const sim = await confirm(
      'Será copiada a última escala de ' + nome + ', substituindo os valores atuais.\n\nDeseja continuar?',
    );
    if (!sim || !this.mounted || !(await temEscalasParaCopiar(outra))) return;
    const origem = ultimaEscala(outra) as Escala;
    // the bar keeps its message until the next change, as the copy may be adjusted next
    this.setState(() => {
      copiarEscala(this._escala, origem);
      this.config.dadosAlterados = true;
    });
  }

  async _copiarFeriadosDeProfissa(outra: Profissa): Promise<void> {
    if (!(await temEscalasParaCopiar(outra))) return;
    // with no holiday from today on nothing changes and nothing is said
    if (copiarFeriados(this._escala, outra, this._hoje) > 0) this._mudou(() => {});
  }
}
