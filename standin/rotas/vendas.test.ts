/**
 * The billing report and the internal sale against the stand-in itself: the report's state of a
 * manager and of a professional reads the sample weeks through the real server client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../src/model/clock';
import { Config } from '../../src/model/config';
import { PerfilUsuario, TipoVisaoFat } from '../../src/model/enums';
import { Filial } from '../../src/model/filial';
import { MAP_PROFISSAS, Profissa } from '../../src/model/profissa';
import { Usuario } from '../../src/model/usuario';
import type { VendaInterna } from '../../src/model/vendaInterna';
import type { LinhaFaturamento } from '../../src/screens/sales/conteudoFaturamento';
import { TelaFaturamentoState } from '../../src/screens/sales/faturamentoState';
import { TipoProduto } from '../../src/model/enums';
import { srvFindPrecos } from '../../src/server/reservas';
import { srvFindVendaInterna } from '../../src/server/catalogo';
import { srvClearCaches } from '../../src/server/server';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { SEED_REAL, usarStandin } from './testeStandin';

// Wednesday 12 March 2025: the sample holds the 56 days from 15 January to 11 March, all of February
const AGORA = new Date(2025, 2, 12, 10, 0);
/**
 * Must be the id of a professional in the seed's catalogue: the tests read it with
 * `MAP_PROFISSAS.get(PAULO)!`, which checks nothing.
 */
const PAULO = '5d0a1f2e-3b4c-4df8-9e09-c0d1e2f3a4b6';

/**
 * Called at the top level because it registers hooks. Its `beforeEach` comes before the one below
 * and gives each test its own copy of the seed; as the sales routes key the placed weeks by the
 * seed object, each test places them anew.
 */
const t = usarStandin({ agora: AGORA, banco: true });

/**
 * The professional goes both into the user and beside it in the config, so the two agree; a
 * manager without a professional passes null to both.
 */
function sessao(perfil: PerfilUsuario, profissa: Profissa | null): Config {
  return new Config({
    filial: new Filial({ id: ID_FILIAL_1, nome: 'Centro' }),
    usuario: new Usuario({ id: 'u-1', login: 'X', perfilId: perfil, profissional: profissa }),
    profissa,
  });
}

/** The report as it opens in a view; `voltar` steps back that many periods. */
async function relatorio(config: Config, visao: TipoVisaoFat, voltar = 1): Promise<TelaFaturamentoState> {
  // Set before the state is built from the config. The config is changed in place, so a test that
  // reuses it with another view leaves no trace of the former one.
  config.visaoFat = visao;
  const s = new TelaFaturamentoState({ config });
  await s.mount();
  // Awaited one step at a time, so each starts from the period the last one reached. With the
  // clock on 12 March, the default single step takes a monthly view back to February, the one
  // month the sample covers in full.
  for (let i = 0; i < voltar; i++) await s.previous();
  return s;
}

function linhas(s: TelaFaturamentoState): readonly LinhaFaturamento[] {
  const c = s.buildConteudo();
  // Narrows the union for the line below and puts the kind that came instead into the failure
  // message.
  if (c.kind !== 'relatorio') throw new Error('esperado o relatório, veio ' + c.kind);
  return c.linhas;
}

const totais = (s: TelaFaturamentoState) => s.buildBottomAppBar()!.content.totais;

beforeEach(() => {
  // The map is shared by the whole module and outlives a test, so it is emptied before being
  // refilled from the seed's professionals.
  MAP_PROFISSAS.clear();
  const profs = (SEED_REAL.catalogo as { profissionais: unknown[] }).profissionais;
  for (const p of profs.map((j) => Profissa.fromMap(j))) MAP_PROFISSAS.set(p.id!, p);
});

describe('billing report on the sample weeks', () => {
  it.each([
    ['a manager', PerfilUsuario.GERENTE, null, ['Qt:', 'Fatur.:', 'Comissão:']],
    ['PROF_TESTE', PerfilUsuario.PROFISSIONAL, PAULO, ['Qt:', 'Comissão:']],
  ])(
    '%s opens on the week of yesterday, and the week before, with figures',
    async (_q, perfil, id, rotulos) => {
      const config = sessao(perfil, id ? MAP_PROFISSAS.get(id)! : null);
      // Yesterday is Tuesday 11 March and weeks start on Sunday, so the report opens on the 9th
      // and one step back gives the 2nd.
      for (const [voltar, inicio] of [
        [0, new Date(2025, 2, 9)],
        [1, new Date(2025, 2, 2)],
      ] as const) {
        const s = await relatorio(config, TipoVisaoFat.SEMANAL_POR_ITEM, voltar);
        expect([s.filtro.start, s.filtro.profissionalId]).toEqual([inicio, id]);
        expect(linhas(s).length).toBeGreaterThan(0);
        expect(totais(s).map((x) => x.rotulo)).toEqual(rotulos);
        // Only the quantity can go through `Number`: the values are formatted text, and an amount
        // such as "25.633,80" would give NaN.
        expect(Number(totais(s)[0].valor)).toBeGreaterThan(0);
      }
    },
  );

  it('a manager sees the month by item with its sections and totals, and opens an internal sale', async () => {
    const s = await relatorio(sessao(PerfilUsuario.GERENTE, null), TipoVisaoFat.MENSAL_POR_ITEM);
    expect(s.filtro).toMatchObject({
      start: new Date(2025, 1, 1),
      end: new Date(2025, 1, 28),
      filialId: ID_FILIAL_1,
    });
    // The empty array drops rows of other kinds, leaving the titles in screen order; the
    // comparison below therefore fails on a moved section as well as on a missing one.
    const secoes = linhas(s).flatMap((l) => (l.kind === 'secao' ? [l.titulo] : []));
    expect(secoes).toEqual([
      'Assinantes:',
      'Serviços cobrados:',
      'Serviços vendidos à parte:',
      'Serviços c/ desconto:',
      'Serviços c/ desc. vendidos à parte:',
      'Itens de pacotes:',
      'Produtos:',
      'Vales:',
      'Compras Internas:',
      'Pacotes Vendidos:',
      'Bonificações:',
    ]);
    // the seed's February: every item and the packages sold; billed with the package items (a
    // branch is filtered); commission with packages and bonuses, less the advances and instalments
    expect(totais(s)).toEqual([
      { rotulo: 'Qt:', valor: '569' },
      { rotulo: 'Fatur.:', valor: '25.633,80' },
      { rotulo: 'Comissão:', valor: '8.406,29' },
    ]);

    // Among the movements, only a row with a tap handler will do. The kind is tested again on the
    // next line because `find` with this predicate does not narrow the type.
    const compra = linhas(s).find((l) => l.kind === 'movimento' && l.onTap !== null);
    if (compra?.kind !== 'movimento') throw new Error('sem compra interna');
    compra.onTap!();
    // The tap's result is not awaited, so the pause leaves time for the sale to be fetched and the
    // screen pushed before `pushes` is read, once, below.
    await new Promise((ok) => setTimeout(ok, 200));
    const push = t.ui.pushes.at(-1)!;
    expect(push.name).toBe('TelaCadastroVendaInterna');
    const props = push.props as { venda: VendaInterna; novo: boolean; somenteLeitura: boolean };
    expect(props).toMatchObject({ novo: false, somenteLeitura: true });
    expect(props.venda.itens!.length).toBeGreaterThan(0);
  });

  // Qt counts reservations here, not items: 28 days × 3 professionals × 4 = 336, against 569 in
  // the view by item. Billing agrees between the two views, but commission differs, since the
  // by-date answer sums the services and products alone, without packages, bonuses, advances or
  // instalments.
  it('by date: 28 days with a divider at each new week', async () => {
    const s = await relatorio(sessao(PerfilUsuario.GERENTE, null), TipoVisaoFat.MENSAL_POR_DATA);
    const l = linhas(s);
    expect(l.filter((x) => x.kind === 'dia')).toHaveLength(28);
    // 1 February 2025 is a Saturday: new weeks start on the 2nd, 9th, 16th and 23rd
    expect(l.filter((x) => x.kind === 'divisor')).toHaveLength(4);
    // four reservations a day for each of the three professionals
    expect(totais(s)).toEqual([
      { rotulo: 'Qt:', valor: '336' },
      { rotulo: 'Fatur.:', valor: '25.633,80' },
      { rotulo: 'Comissão:', valor: '9.094,31' },
    ]);
  });

  it('a professional sees his own commission only', async () => {
    const s = await relatorio(
      sessao(PerfilUsuario.PROFISSIONAL, MAP_PROFISSAS.get(PAULO)!),
      TipoVisaoFat.MENSAL_POR_ITEM,
    );
    // The exact list also proves that the billing total is absent for this profile, not merely
    // that the commission is right.
    expect(totais(s)).toEqual([
      { rotulo: 'Qt:', valor: '192' },
      { rotulo: 'Comissão:', valor: '2.563,20' },
    ]);
    expect(t.ui.pushes).toEqual([]);
  });

  // The three days differ in weekday and in place within the month, and the last is half an hour
  // before midnight, so figures that hung on any of these would differ.
  it.each([new Date(2025, 2, 12, 10, 0), new Date(2025, 6, 1, 8, 0), new Date(2025, 10, 30, 23, 30)])(
    'the 56 days up to yesterday hold the same figures whatever the day (%s)',
    async (dia) => {
      // Replaces the clock set by the hook, and must come before the first request, which fixes
      // where the weeks are placed.
      setClock(dia);
      // The Date constructor rolls a day below 1 into earlier months: for 12 March, 12 - 56 = -44
      // gives 15 January. Leaving out the hour makes both ends local midnight.
      const atras = (n: number) => new Date(dia.getFullYear(), dia.getMonth(), dia.getDate() - n);
      const paulo = MAP_PROFISSAS.get(PAULO)!;
      const periodo = async (config: Config) => {
        // The bounds go into the config before the report opens, and the 0 passed below keeps it
        // from stepping back off this period.
        [config.dtInicioFat, config.dtFimFat] = [atras(56), atras(1)];
        return totais(await relatorio(config, TipoVisaoFat.PERIODO_POR_ITEM, 0)).map((x) => x.valor);
      };
      expect(await periodo(sessao(PerfilUsuario.GERENTE, null))).toEqual(['1.138', '51.937,79', '17.084,38']);
      expect(await periodo(sessao(PerfilUsuario.PROFISSIONAL, paulo))).toEqual(['375', '5.325,71']);
    },
  );

  // Placed again on 20 March, the sample would run from 23 January to 19 March and fill the week
  // that must be empty here.
  it('is placed once, on the day of the first request: a later day reads the same weeks', async () => {
    const config = sessao(PerfilUsuario.GERENTE, null);
    // This first read places the weeks, ending on 11 March, and keeps February's totals for the
    // comparison at the end.
    const antes = totais(await relatorio(config, TipoVisaoFat.MENSAL_POR_ITEM));
    setClock(new Date(2025, 2, 20, 10, 0));
    srvClearCaches();
    // the week of yesterday (Wednesday 19 March) lies past the sample
    const s = await relatorio(config, TipoVisaoFat.SEMANAL_POR_ITEM, 0);
    expect(s.buildConteudo()).toMatchObject({ kind: 'relatorio', vazio: expect.any(String) });
    // One month back from 20 March is February again, so the totals must match those read on the
    // 12th.
    expect(totais(await relatorio(config, TipoVisaoFat.MENSAL_POR_ITEM, 1))).toEqual(antes);
  });
});

describe('the other answers of the sales side', () => {
  it('the e-mail request is taken with an empty reply', async () => {
    const gerente = new Profissa({
      id: 'p-gerente',
      nome: 'Gustavo Gerente',
      email: 'gustavo@exemplo.com.br',
    });
    const config = sessao(PerfilUsuario.GERENTE, gerente);
    const s = await relatorio(config, TipoVisaoFat.MENSAL_POR_ITEM);
    // The answers are queued beforehand because the dialogs come up while the call below is still
    // running.
    t.ui.responder('Sim', 'Entendi');
    await s._enviarPorEmail();
    expect(t.ui.lastDialog).toMatchObject({ title: 'E-mail enviado com sucesso!' });
  });

  it("an unknown sale is not found; the shop's products join the price query of products only", async () => {
    const config = sessao(PerfilUsuario.GERENTE, null);
    // The text is the one the route gives its 404, so this also checks that the message reaches
    // the caller through the client.
    await expect(srvFindVendaInterna(config, 'nenhuma')).rejects.toThrow('Venda não encontrada.');
    const produtos = await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.PRODUTO);
    // The shared id prefix tells the shop's products from those the catalogue already priced.
    const daLoja = produtos.precos.filter((p) => p.prodId?.startsWith('5a6b7c8d-2e2f-4a3b-8c4d-'));
    expect(daLoja).toHaveLength(100);
    expect(daLoja[0]).toMatchObject({ prodNome: 'Pomada Modeladora Ruvelo', valorInterno: 27.93 });
    const servicos = await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO);
    expect(servicos.precos.every((p) => p.prodTipoId === TipoProduto.SERVICO)).toBe(true);
  });
});
