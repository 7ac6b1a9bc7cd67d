/**
 * The option list screen: one row per option; a tap closes it with that option, back with nothing.
 * States open it with `push(telaSelecaoEnum({...}))` or `push(telaSelecaoVisibilidade(config))`.
 */
import type { Config } from '../model/config';
import { Visibilidade, visibilidadeDesc, visibilidadeIcon, visibilidadeNome } from '../model/enums';
import type { Icone } from './components';
import { rota } from './navigator';
import type { Rota } from './navigator';
import { NavigationService } from './services';
import { StateBase } from './stateBase';

/**
 * What the caller supplies. The option type stays generic because the list never looks inside an
 * option: whatever is drawn comes from these functions.
 */
export interface TelaSelecaoEnumProps<T> {
  config: Config;
  titulo: string;
  opcoes: readonly T[];
  /**
   * A missing text is drawn as "??", so an option without a name still gets a row that can be
   * tapped.
   */
  textoOpcao: (opcao: T) => string | null | undefined;
  iconeOpcao?: ((opcao: T) => Icone | null | undefined) | null;
  /**
   * Leaving the function out gives rows without subtitles, while a function that answers null for
   * one option gives that row "??".
   */
  subtituloOpcao?: ((opcao: T) => string | null | undefined) | null;
}

export interface LinhaOpcao {
  readonly icone: Icone | null;
  readonly texto: string;
  /** null when the screen has no subtitles. */
  readonly subtitulo: string | null;
  readonly onTap: () => void;
}

/**
 * Holds the props and turns them into rows; it keeps no selection of its own, since the first tap
 * already closes the screen.
 */
export class SelecaoEnumState<T> extends StateBase<readonly LinhaOpcao[]> {
  readonly titulo: string;
  readonly opcoes: readonly T[];
  readonly textoOpcao: (opcao: T) => string | null | undefined;
  readonly iconeOpcao: ((opcao: T) => Icone | null | undefined) | null;
  readonly subtituloOpcao: ((opcao: T) => string | null | undefined) | null;

  constructor(props: TelaSelecaoEnumProps<T>) {
    super(props.config);
    this.titulo = props.titulo;
    this.opcoes = props.opcoes;
    this.textoOpcao = props.textoOpcao;
    // An omitted function becomes null here, so buildConteudo has a single absent case to test.
    this.iconeOpcao = props.iconeOpcao ?? null;
    this.subtituloOpcao = props.subtituloOpcao ?? null;
  }

  getTitle(): string {
    return this.titulo;
  }

  /**
   * Builds the rows anew on each call, in the order of `opcoes`; an empty list gives no rows.
   */
  buildConteudo(): readonly LinhaOpcao[] {
    return this.opcoes.map((o) => ({
      icone: this.iconeOpcao ? (this.iconeOpcao(o) ?? null) : null,
      texto: this.textoOpcao(o) ?? '??',
      subtitulo: this.subtituloOpcao ? (this.subtituloOpcao(o) ?? '??') : null,
      // Each row closes over its own option, so the tap hands back the very value from `opcoes`,
      // not its text or index.
      onTap: () => this.selecionar(o),
    }));
  }

  selecionar(opcao: T): void {
    NavigationService.navigatorKey.pop(opcao);
  }
}

/**
 * The name must match the one the view is registered under, since the navigator finds the
 * component by it.
 */
export function telaSelecaoEnum<T>(props: TelaSelecaoEnumProps<T>): Rota<TelaSelecaoEnumProps<T>> {
  return rota('TelaSelecaoEnum', props);
}

/**
 * The choices when the caller names none, in the order the rows appear.
 */
const VISIBILIDADES = [
  Visibilidade.PUBLICO,
  Visibilidade.PROTEGIDO,
  Visibilidade.PRIVADO,
  Visibilidade.SOMENTE_LEITURA,
] as const;

export interface TelaSelecaoVisibilidadeProps {
  config: Config;
  opcoes?: readonly Visibilidade[] | null;
}

/** The option list fixed for visibilities. */
export function propsSelecaoVisibilidade(
  p: TelaSelecaoVisibilidadeProps,
): TelaSelecaoEnumProps<Visibilidade> {
  return {
    config: p.config,
    titulo: 'Selecione a visibilidade:',
    opcoes: p.opcoes ?? VISIBILIDADES,
    textoOpcao: visibilidadeNome,
    iconeOpcao: visibilidadeIcon,
    subtituloOpcao: visibilidadeDesc,
  };
}

/**
 * Omitted options travel as null and propsSelecaoVisibilidade then puts in the default four; an
 * empty list is not replaced and shows no rows.
 */
export function telaSelecaoVisibilidade(
  config: Config,
  opts: { opcoes?: readonly Visibilidade[] } = {},
): Rota<TelaSelecaoVisibilidadeProps> {
  return rota('TelaSelecaoVisibilidade', { config, opcoes: opts.opcoes ?? null });
}
