/**
 * The screens that wait on the server outside their editors' saves: once the wait ends on a screen
 * that was left or covered by another page, no dialog, snackbar, push or pop follows, and the busy
 * overlay still goes off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config';
import { PerfilUsuario, Situacao } from '../model/enums';
import { VendaInternaParcelaResumo } from '../model/faturamento';
import { umDispositivo, umDispositivoBloqueado, umProfissa } from '../model/fixtures1';
import { umProduto } from '../model/fixtures2';
import { umaVendaInterna } from '../model/fixturesVendas';
import { jsonEncode } from '../model/wire';
import { umaSessao } from '../server/fixturesServidor';
import { DAO } from '../store/dao';
import type { StateBase } from '../ui/stateBase';
import { SelecaoProfissaState } from './booking/selecaoProfissaState';
import { ListaServicosEditarState } from './catalogue/listaServicosEditarState';
import { ListaTabPrecoEditarState } from './catalogue/listaTabPrecoEditarState';
import { TelaListaBanidosState } from './clients/listaBanidosState';
import { FALHA, saidasDaTela, usarServidor } from './fixturesTelas';
import { ConfigDispositivoState } from './ratings/configDispositivoState';
import { TelaFaturamentoState } from './sales/faturamentoState';

// Vitest lifts this call above the imports, so the screens load these empty functions in place of
// the real link helpers.
vi.mock('../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

/**
 * Runs at module level because it registers hooks. `teste.srv` and `teste.ui` are getters that
 * throw until those hooks have run, so read them inside a test and keep no copy of them out here.
 */
const teste = usarServidor();

beforeEach(() => {
  // `usarServidor` opens no local store, so the write of the registration is replaced by one that
  // resolves at once.
  vi.spyOn(DAO, 'saveDispositivo').mockResolvedValue();
});


interface Espera {
  readonly tela: StateBase<unknown>;
  agir(): Promise<unknown>;
  /** What the server answers when the call goes through. */
  readonly ok: string;
}

const gerente = () => umaSessao(PerfilUsuario.GERENTE);

/**
 * Each entry holds a function rather than a screen, so that every case builds its own: a screen
 * unmounted by one case must not serve the next.
 */
const ESPERAS: readonly [string, () => Espera][] = [
  [
    "a professional's ratings",
    () => {
      const s = new SelecaoProfissaState({
        config: new Config(),
        onSelecionou: () => {},
        filtros: { filialId: null, clienteId: null },
      });
      return { tela: s, agir: () => s._verAvaliacoes(umProfissa()), ok: '[]' };
    },
  ],
  [
    "the billing report's internal sale",
    () => {
      const s = new TelaFaturamentoState({ config: gerente() });
      const linha = new VendaInternaParcelaResumo({ id: umaVendaInterna().id });
      return { tela: s, agir: () => s._onTapRowVendaInterna(linha), ok: jsonEncode(umaVendaInterna().map()) };
    },
  ],
  [
    "the service list's groups",
    () => {
      const s = new ListaServicosEditarState({ config: gerente() });
      return { tela: s, agir: () => s._abrirCadastroServico(umProduto(), false), ok: '[]' };
    },
  ],
  [
    "the price tables' catalogue",
    () => {
      const s = new ListaTabPrecoEditarState({ config: gerente() });
      return { tela: s, agir: () => s._addTabelaServico(), ok: '[]' };
    },
  ],
  [
    'a lifted ban',
    () => {
      const s = new TelaListaBanidosState({ config: gerente() });
      const b = umDispositivoBloqueado({ situacao: Situacao.ATIVO });
      // The body is raw JSON text; the inner quotes make it a JSON string.
      return { tela: s, agir: () => s._onChangeSituacao(b, false), ok: '"ok"' };
    },
  ],
  [
    "the device's push settings",
    () => {
      const s = new ConfigDispositivoState({ config: gerente(), dispositivo: umDispositivo() });
      return { tela: s, agir: () => s._salvar(), ok: '"ok"' };
    },
  ],
];

describe('a server wait whose screen went away meanwhile', () => {
  const SAIDAS = saidasDaTela(teste);
  // 6 screens x 2 ways of going away x 2 endings give 24 cases. The two functions come last
  // because the `%s` marks of the title take the first three values.
  const casos = ESPERAS.flatMap(([nome, abrir]) =>
    SAIDAS.flatMap(([como, sair]) =>
      (['fails', 'goes through'] as const).map((fim) => [nome, como, fim, abrir, sair] as const),
    ),
  );

  it.each(casos)(
    '%s, %s, %s: nothing is shown and the overlay goes off',
    async (_n, _c, fim, abrir, sair) => {
      const e = abrir();
      // The screen goes away while the server handles the request, so after the send and before
      // the reply. The comma expression runs `sair` first and then yields the reply.
      teste.srv.responder = () => (sair(e.tela), fim === 'fails' ? FALHA : { body: e.ok });
      await e.agir();
      // One request proves that the action got as far as its wait; an action that returned early
      // would leave `calls` empty too.
      expect(teste.srv.pedidos).toHaveLength(1);
      expect(teste.ui.calls).toEqual([]);
      expect(e.tela.processando).toBe(false);
    },
  );
});
