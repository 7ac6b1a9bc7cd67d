/**
 * One price table: branch, professional (service tables), validity, state and the price of each
 * item. The item prices are edited in their own screens, which change this table's `Preco` objects
 * in place; "Gravar" sends the whole table. The table is the list's own object: unsaved edits
 * disappear when the list reloads after this screen closes.
 */
import { maisDias } from '../../model/formatos';
import type { Config } from '../../model/config';
import { Situacao, SituacaoProfissa, TipoProduto } from '../../model/enums';
import { Filial, MAP_FILIAIS } from '../../model/filial';
import type { Produto } from '../../model/produto';
import { MAP_PROFISSAS, Profissa } from '../../model/profissa';
import type { Preco, TabelaPreco } from '../../model/tabelaPreco';
import { srvPostTabelaPreco } from '../../server/catalogo';
import { dMax, dMin, dd_MM_yyyy, durationToStr, today, valorFmt } from '../../ui/commons';
import { buildDropdownBtn, buildIconBtn, filialPadrao } from '../../ui/components';
import type { DropdownView, IconBtnView } from '../../ui/components';
import { showDatePicker, showInfoSnackbar, showMessage } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView } from '../../ui/stateBase';
import { chamarServidor } from '../acaoServidor';
import { telaCadastroPrecoProduto } from './cadastroPrecoProdutoState';
import { telaCadastroPrecoServico } from './cadastroPrecoServicoState';
import { podeSair } from './catalogoComum';

export interface TelaCadastroTabPrecoProps {
  config: Config;
  tabela: TabelaPreco;
  /** The catalogue of the table's kind by item id, inactive items too. */
  produtos: ReadonlyMap<string, Produto>;
}

export function telaCadastroTabPreco(
  config: Config,
  tabela: TabelaPreco,
  produtos: ReadonlyMap<string, Produto>,
): Rota<TelaCadastroTabPrecoProps> {
  return rota('TelaCadastroTabPreco', { config, tabela, produtos });
}

/**
 * Display text and tap handler of a date field. The chosen date does not pass through the view:
 * the tap opens the dialog, whose answer is written straight to the table.
 */
export interface CampoData {
  readonly texto: string;
  readonly onTap: () => void;
}

export interface LinhaPreco {
  readonly chave: string;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly tresLinhas: boolean;
  readonly valor: string;
  /** The small line under the value, or null. */
  readonly resumo: string | null;
  /** Green: changed in this visit. */
  readonly alterado: boolean;
  /**
   * Null makes the row read only, which `_buildRow` uses for an item that is not in the catalogue
   * map.
   */
  readonly onTap: (() => void) | null;
}

export interface ConteudoCadastroTabPreco {
  readonly filial: DropdownView;
  /** Service tables only. */
  readonly profissional: DropdownView | null;
  readonly inicio: CampoData;
  readonly fim: CampoData;
  readonly limparFim: IconBtnView;
  readonly situacao: DropdownView;
  readonly linhas: readonly LinhaPreco[];
}

/**
 * Tells a description that continues the name from one that stands alone: "Corte" with "com
 * lavagem" becomes the title "Corte com lavagem". The test is case-sensitive and needs the
 * trailing blank. `possuiDescricao` comes first because the cast does not check for null.
 */
const comecaComCom = (p: Produto) => p.possuiDescricao && (p.descricao as string).startsWith('com ');
const dataOuIndefinido = (d: Date | null) => (d ? dd_MM_yyyy.format(d) : 'Indefinido');

export class CadastroTabPrecoState extends StateBase<ConteudoCadastroTabPreco> {
  readonly tabela: TabelaPreco;
  readonly produtos: ReadonlyMap<string, Produto>;
  /**
   * Read once per visit, so the limits and the proposed dates agree even if the screen stays open
   * past midnight.
   */
  readonly _hoje = today();
  readonly _limiteInicial: Date;
  readonly _limiteFinal: Date;
  /**
   * Stand-alone "all" entries of the two dropdowns, created with a name only. Picking one copies
   * its `id` into the table, and `buildConteudo` selects it again whenever the table's own id is
   * empty.
   */
  readonly todas = new Filial({ nome: 'Todas' });
  readonly todos = new Profissa({ nome: 'Todos' });
  readonly filiais: readonly Filial[];
  readonly profissas: readonly Profissa[];
  alterado = false;

  constructor(props: TelaCadastroTabPrecoProps) {
    super(props.config);
    const t = props.tabela;
    this.tabela = t;
    this.produtos = props.produtos;
    // A start already in the past becomes the earliest selectable day, so the current value stays
    // inside the picker: start 10 March, today 5 June gives 10 March. With a future start, or
    // none, the limit is today.
    this._limiteInicial = t.inicio ? dMin(t.inicio, this._hoje) : this._hoje;
    // Month 11 is December because JavaScript months count from 0. From any day of 2030 this gives
    // 31 December 2032; a table that already ends later pushes the limit out to its own end.
    const fimDoSegundoAno = new Date(this._hoje.getFullYear() + 2, 11, 31);
    this._limiteFinal = t.fim ? dMax(t.fim, fimDoSegundoAno) : fimDoSegundoAno;
    const primeira = filialPadrao();
    // Besides "Todas", only the default branch can be chosen. A table of another branch still
    // shows its name, because `buildConteudo` falls back to `MAP_FILIAIS` for the selected value.
    this.filiais = primeira ? [this.todas, primeira] : [this.todas];
    // Only active professionals are offered. The current one is looked up in the full map instead,
    // so a table of an inactive professional keeps showing that name.
    this.profissas = [
      this.todos,
      ...[...MAP_PROFISSAS.values()].filter((p) => p.situacao === SituacaoProfissa.ATIVO),
    ];
    // Sorts the special prices inside the table's own `Preco` objects, before any row is built.
    // Prices without such a list are skipped, and the reordering does not count as a change.
    if (this.isServicos) for (const p of t.precos) p.especiais?.sort((a, b) => a.compareTo(b));
  }

  get isServicos(): boolean {
    return this.tabela.tipoId === TipoProduto.SERVICO;
  }

  getTitle(): string {
    return 'Tabela de Preço';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Gravar', '', () => void this._gravar());
  }

  /**
   * Edits made on this screen go through here, so that the change and the flag read by `onWillPop`
   * are set together. The flag is also raised when the same value is picked again, and nothing
   * here lowers it.
   */
  private _mudar(fn: () => void): void {
    this.setState(() => {
      fn();
      this.alterado = true;
    });
  }

  buildConteudo(): ConteudoCadastroTabPreco {
    const t = this.tabela;
    return {
      filial: buildDropdownBtn(
        (f: Filial) => f.nome ?? '',
        (f) => this._mudar(() => (t.filialId = f.id)),
        this.filiais,
        t.filialId
          ? (this.filiais.find((f) => f.id === t.filialId) ?? MAP_FILIAIS.get(t.filialId))
          : this.todas,
      ),
      profissional: this.isServicos
        ? buildDropdownBtn(
            (p: Profissa) => p.nome ?? '',
            (p) => this._mudar(() => (t.profissionalId = p.id)),
            this.profissas,
            t.profissionalId ? MAP_PROFISSAS.get(t.profissionalId) : this.todos,
          )
        : null,
      inicio: { texto: dataOuIndefinido(t.inicio), onTap: () => void this._selecionarInicio() },
      fim: { texto: dataOuIndefinido(t.fim), onTap: () => void this._selecionarFim() },
      limparFim: buildIconBtn('clear', 'Limpar término', () => this._limparFim(), { color: '#f44336' }),
      situacao: buildDropdownBtn(
        (s: Situacao) => (s === Situacao.ATIVO ? 'Ativa' : 'Inativa'),
        (s) => this._mudar(() => (t.situacaoId = s)),
        [Situacao.ATIVO, Situacao.INATIVO],
        t.situacaoId,
        { optionsWidth: 100 },
      ),
      linhas: t.precos.map((p, i) => this._buildRow(p, i)),
    };
  }

  /**
   * The position is appended to the item id so that the same item listed twice gets two different
   * keys. A missing price shows as "?,??", while a price of zero is formatted like any other.
   */
  _buildRow(preco: Preco, i: number): LinhaPreco {
    const item = preco.produtoId ? (this.produtos.get(preco.produtoId) ?? null) : null;
    const valor = 'R$ ' + (preco.valor == null ? '?,??' : valorFmt.format(preco.valor));
    if (!item) {
      // an item the catalogue no longer holds: shown, kept and saved as it is, not editable here
      return {
        chave: (preco.produtoId ?? '') + i,
        titulo: 'Item fora do catálogo',
        subtitulo: '',
        tresLinhas: false,
        valor,
        resumo: null,
        alterado: preco.alterado,
        onTap: null,
      };
    }
    const servico = item.tipoId === TipoProduto.SERVICO;
    // Minutes become milliseconds: 45 gives 2,700,000. A missing time counts as 0.
    const tempo = 'Tempo: ' + durationToStr((item.tempo ?? 0) * 60_000, { descritive: true });
    // For a service, a description already joined to the title is left out of the subtitle, which
    // then holds only the time.
    const comDescricao = item.possuiDescricao && !comecaComCom(item);
    const custo = item.custo != null && item.custo > 0 ? 'Custo: R$ ' + valorFmt.format(item.custo) : null;
    // In `resumo` the first text that is not null wins, in the order written: special values hide
    // maintenance, plan and "nobre" values, and the cost appears only when all four are absent. A
    // cost of zero or none leaves the line out.
    return {
      chave: (preco.produtoId ?? '') + i,
      titulo: comecaComCom(item) ? (item.nome ?? '') + ' ' + item.descricao : (item.nome ?? ''),
      subtitulo: servico ? (comDescricao ? item.descricao + '\n' + tempo : tempo) : (item.descricao ?? ''),
      tresLinhas: servico && item.possuiDescricao,
      valor,
      resumo:
        preco.descValoresEspeciais ??
        preco.descValoresManutencoes ??
        preco.descValoresPlanos ??
        preco.descValorNobre ??
        custo,
      alterado: preco.alterado,
      onTap: () => void this._abrirTelaCadastroPreco(preco, item),
    };
  }

  /**
   * The price editor gets the same `preco` object as the row, so nothing is returned: once it
   * closes, the redraw shows the new value. The table's flag is raised if that price was changed
   * and is otherwise left as it was, keeping earlier edits marked.
   */
  async _abrirTelaCadastroPreco(preco: Preco, produto: Produto): Promise<void> {
    const props = { config: this.config, tabela: this.tabela, preco, produto };
    await NavigationService.navigatorKey.push(
      produto.tipoId === TipoProduto.PRODUTO
        ? telaCadastroPrecoProduto(props)
        : telaCadastroPrecoServico(props),
    );
    this.setState(() => {
      if (preco.alterado) this.alterado = true;
    });
  }

  /**
   * Proposes the current start, or tomorrow when there is none. An existing end caps the last day,
   * so the start cannot be moved past it. Cancelling yields no date and leaves both table and flag
   * untouched.
   */
  async _selecionarInicio(): Promise<void> {
    const t = this.tabela;
    const data = await showDatePicker({
      initialDate: t.inicio ?? maisDias(this._hoje, 1),
      firstDate: this._limiteInicial,
      lastDate: t.fim ? dMin(this._limiteFinal, t.fim) : this._limiteFinal,
    });
    if (data) this._mudar(() => (t.inicio = data));
  }

  async _selecionarFim(): Promise<void> {
    const t = this.tabela;
    // without a start, today stands in for it
    const base = t.inicio ?? this._hoje;
    // With no end yet, proposes 30 days after the start but no day before today: start 10 June,
    // today 1 June gives 10 July; start 1 January, today 1 June would give 31 January, so today is
    // proposed. Days before the start are not selectable.
    const data = await showDatePicker({
      initialDate: t.fim ?? dMax(maisDias(base, 30), this._hoje),
      firstDate: dMax(this._limiteInicial, base),
      lastDate: this._limiteFinal,
    });
    if (data) this._mudar(() => (t.fim = data));
  }

  _limparFim(): void {
    this._mudar(() => (this.tabela.fim = null));
  }

  /**
   * A start date is required whatever the state, but missing prices block only an active table. An
   * inactive one may be saved incomplete, without its unpriced items. The checks compare with
   * null, so a price of 0 counts as defined.
   */
  async _gravar(): Promise<void> {
    const t = this.tabela;
    if (!t.inicio) {
      await showMessage('Informe a data de início da vigência desta tabela.', 'Início vigência');
      return;
    }
    if (t.situacaoId === Situacao.ATIVO && t.precos.some((p) => p.valor == null)) {
      await showMessage('Existem itens sem preço definido. Verifique.', 'Tabela incompleta');
      return;
    }
    // Must come before the request, which sends `t` itself. For an active table it removes
    // nothing, since the check above has already returned if a price was missing.
    t.precos = t.precos.filter((p) => p.valor != null);
    const ok = await chamarServidor(this, 'Gravando tabela preço.', 'gravar a tabela', () =>
      srvPostTabelaPreco(this.config, t),
    );
    // A failed save keeps the screen open, with the edits still in the table.
    if (!ok) return;
    showInfoSnackbar('Tabela gravada com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  override onWillPop(): Promise<boolean> {
    return podeSair(!this.alterado);
  }
}
