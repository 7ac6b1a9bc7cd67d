/**
 * The commission periods of one professional, edited in memory: add, open, sort, remove, and the
 * overlap warning in the bottom bar. The professional editor saves them with the professional.
 */
import { Comissao } from '../../model/comissao';
import type { Config } from '../../model/config';
import type { Profissa } from '../../model/profissa';
import { dd_MM_yy, today, valorFmt } from '../../ui/commons';
import { buildIconBtn } from '../../ui/components';
import { confirm } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView } from '../../ui/stateBase';
import { barraDeAviso } from './cadastroEscalaState';
import { telaCadastroMultiplicador } from './cadastroMultiplicadorState';

export interface TelaListaMultiplicadoresEditarProps {
  config: Config;
  profissa: Profissa;
}

export function telaListaMultiplicadoresEditar(
  config: Config,
  profissa: Profissa,
): Rota<TelaListaMultiplicadoresEditarProps> {
  return rota('TelaListaMultiplicadoresEditar', { config, profissa });
}

export interface LinhaMultiplicador {
  readonly comissao: Comissao;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly tresLinhas: boolean;
  readonly onTap: () => void;
  readonly onRemover: () => void;
}

export interface ConteudoMultiplicadores {
  readonly linhas: readonly LinhaMultiplicador[];
  /** Grows each time the list should scroll to its end. */
  readonly rolagem: number;
}

export function tituloPeriodo(c: Comissao): string {
  const inicio = c.inicio ? dd_MM_yy.format(c.inicio) : '';
  return c.fim ? inicio + ' até ' + dd_MM_yy.format(c.fim) : inicio + ' em Diante';
}

export function subtituloPeriodo(c: Comissao): string {
  const mult = 'Multiplicador: ' + valorFmt.format(c.multiplicador ?? 0) + '%';
  return c.multItensVendidos != null
    ? mult + '\nItens Vendidos: ' + valorFmt.format(c.multItensVendidos) + '%'
    : mult;
}

export class ListaMultiplicadoresEditarState extends StateBase<ConteudoMultiplicadores> {
  readonly profissa: Profissa;
  msgSobreposicao: string | null = null;
  private _rolagem = 0;

  constructor(props: TelaListaMultiplicadoresEditarProps) {
    super(props.config);
    this.profissa = props.profissa;
    this._revalidar();
  }

  get comissoes(): Comissao[] {
    return (this.profissa.comissoes ??= []);
  }

  getTitle(): string {
    return 'Multiplicador Comissão';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  _revalidar(): void {
    this.msgSobreposicao = this.profissa.validarComissoesSobrepostas();
  }

  override buildBarActions(): readonly BarAction[] {
    return [
      buildIconBtn('add', 'Novo multiplicador', () => void this._addMultiplicador()),
      buildIconBtn('sort', 'Ordenar', () => this._ordenar()),
    ];
  }

  buildConteudo(): ConteudoMultiplicadores {
    return {
      linhas: this.comissoes.map((c) => ({
        comissao: c,
        titulo: tituloPeriodo(c),
        subtitulo: subtituloPeriodo(c),
        tresLinhas: c.multItensVendidos != null,
        onTap: () => void this._abrirCadastro(c, false),
        onRemover: () => void this._removerItem(c),
      })),
      rolagem: this._rolagem,
    };
  }

  override buildBottomAppBar(): BottomBarView | null {
    return barraDeAviso(this.msgSobreposicao);
  }

  _addMultiplicador(): Promise<void> {
    return this._abrirCadastro(new Comissao({ inicio: today(), multiplicador: 100.0 }), true);
  }

  /** The editor closes with the period only on "Aplicar"; back adds and flags nothing. */
  async _abrirCadastro(comissao: Comissao, nova: boolean): Promise<void> {
    const r = await NavigationService.navigatorKey.push<Comissao>(
      telaCadastroMultiplicador(this.config, comissao),
    );
    if (!r) return;
    this.setState(() => {
      if (nova) this.comissoes.push(r);
      this._revalidar();
      this.config.dadosAlterados = true;
      if (nova) this._rolagem++;
    });
  }

  _ordenar(): void {
    this.setState(() => {
      this.comissoes.sort((a, b) => (a.inicio?.getTime() ?? 0) - (b.inicio?.getTime() ?? 0));
      this._revalidar();
      this.config.dadosAlterados = true;
    });
  }

  async _removerItem(comissao: Comissao): Promise<void> {
    if (!(await confirm('Deseja remover este multiplicador?')) || !this.mounted) return;
    this.setState(() => {
      const i = this.comissoes.indexOf(comissao);
      if (i >= 0) this.comissoes.splice(i, 1);
      this._revalidar();
      this.config.dadosAlterados = true;
    });
  }
}
