/**
 * The billing report and the internal sale against the stand-in itself: the report's state of a
 * manager and of a professional reads the sample month through the real server client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { SEED_REAL, usarStandin } from './testeStandin';

// Wednesday 12 March 2025: the sample month is February
const AGORA = new Date(2025, 2, 12, 10, 0);
const CARLOS = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51';

const t = usarStandin({ agora: AGORA, banco: true });

function sessao(perfil: PerfilUsuario, profissa: Profissa | null): Config {
  return new Config({
    filial: new Filial({ id: ID_FILIAL_1, nome: 'Centro' }),
    usuario: new Usuario({ id: 'u-1', login: 'X', perfilId: perfil, profissional: profissa }),
    profissa,
  });
}

async function relatorio(config: Config, visao: TipoVisaoFat): Promise<TelaFaturamentoState> {
  config.visaoFat = visao;
  const s = new TelaFaturamentoState({ config });
  await s.mount();
  await s.previous();
  return s;
}

function linhas(s: TelaFaturamentoState): readonly LinhaFaturamento[] {
  const c = s.buildConteudo();
  if (c.kind !== 'relatorio') throw new Error('esperado o relatório, veio ' + c.kind);
  return c.linhas;
}

const totais = (s: TelaFaturamentoState) => s.buildBottomAppBar()!.content.totais;

beforeEach(() => {
  MAP_PROFISSAS.clear();
  const profs = (SEED_REAL.catalogo as { profissionais: unknown[] }).profissionais;
  for (const p of profs.map((j) => Profissa.fromMap(j))) MAP_PROFISSAS.set(p.id!, p);
});

describe('billing report on the sample month', () => {
  it('a manager sees the month by item with its sections and totals, and opens an internal sale', async () => {
    const s = await relatorio(sessao(PerfilUsuario.GERENTE, null), TipoVisaoFat.MENSAL_POR_ITEM);
    expect(s.filtro).toMatchObject({
      start: new Date(2025, 1, 1),
      end: new Date(2025, 1, 28),
      filialId: ID_FILIAL_1,
    });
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
    // the seed's totals: every item and the packages sold; billed with the package items (a branch
    // is filtered); commission with packages and bonuses, less 500,00 of advances and 99,82 of instalments
    expect(totais(s)).toEqual([
      { rotulo: 'Qt:', valor: '383' },
      { rotulo: 'Fatur.:', valor: '18.133,74' },
      { rotulo: 'Comissão:', valor: '6.111,10' },
    ]);

    const compra = linhas(s).find((l) => l.kind === 'movimento' && l.onTap !== null);
    if (compra?.kind !== 'movimento') throw new Error('sem compra interna');
    compra.onTap!();
    await new Promise((ok) => setTimeout(ok, 200));
    const push = t.ui.pushes.at(-1)!;
    expect(push.name).toBe('TelaCadastroVendaInterna');
    const props = push.props as { venda: VendaInterna; novo: boolean; somenteLeitura: boolean };
    expect(props).toMatchObject({ novo: false, somenteLeitura: true });
    expect(props.venda.itens!.length).toBeGreaterThan(0);
  });

  it('by date: 28 days with a divider at each new week', async () => {
    const s = await relatorio(sessao(PerfilUsuario.GERENTE, null), TipoVisaoFat.MENSAL_POR_DATA);
    const l = linhas(s);
    expect(l.filter((x) => x.kind === 'dia')).toHaveLength(28);
    // 1 February 2025 is a Saturday: new weeks start on the 2nd, 9th, 16th and 23rd
    expect(l.filter((x) => x.kind === 'divisor')).toHaveLength(4);
    expect(totais(s)).toEqual([
      { rotulo: 'Qt:', valor: '224' },
      { rotulo: 'Fatur.:', valor: '18.133,74' },
      { rotulo: 'Comissão:', valor: '6.420,12' },
    ]);
  });

  it('a professional sees his own commission only', async () => {
    const carlos = MAP_PROFISSAS.get(CARLOS)!;
    const s = await relatorio(sessao(PerfilUsuario.PROFISSIONAL, carlos), TipoVisaoFat.MENSAL_POR_ITEM);
    expect(totais(s).map((x) => x.rotulo)).toEqual(['Qt:', 'Comissão:']);
    expect(totais(s)).toEqual([
      { rotulo: 'Qt:', valor: '193' },
      { rotulo: 'Comissão:', valor: '3.193,52' },
    ]);
    expect(t.ui.pushes).toEqual([]);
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
    t.ui.responder('Sim', 'Entendi');
    await s._enviarPorEmail();
    expect(t.ui.lastDialog).toMatchObject({ title: 'E-mail enviado com sucesso!' });
  });

  it("an unknown sale is not found; the shop's products join the price query of products only", async () => {
    const config = sessao(PerfilUsuario.GERENTE, null);
    await expect(srvFindVendaInterna(config, 'nenhuma')).rejects.toThrow('Venda não encontrada.');
    const produtos = await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.PRODUTO);
    const daLoja = produtos.precos.filter((p) => p.prodId?.startsWith('5a6b7c8d-2e2f-4a3b-8c4d-'));
    expect(daLoja).toHaveLength(100);
    expect(daLoja[0]).toMatchObject({ prodNome: 'Pomada Modeladora Ruvelo', valorInterno: 27.93 });
    const servicos = await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO);
    expect(servicos.precos.every((p) => p.prodTipoId === TipoProduto.SERVICO)).toBe(true);
  });
});
