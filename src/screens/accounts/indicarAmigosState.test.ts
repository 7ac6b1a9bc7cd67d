import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../model/clock';
import { CupomIndicacao } from '../../model/cliente';
import { setCompartilharImpl } from '../../platform/compartilhar';
import { srvLogin } from '../../server/contas';
import { srvClearCaches } from '../../server/server';
import { getServers } from '../../server/serverSettings';
import { DAO } from '../../store/dao';
import { toMd5 } from '../../ui/validators';
import { gravarDadosUsuario } from '../sessao';
import { SENHA_SEED, StandinTeste } from '../fixturesContas';
import {
  TEXTO_REGRAS,
  TelaIndicarAmigosState,
  podeGerarNovoCupom,
  textoCompartilharCupom,
} from './indicarAmigosState';

const standin = StandinTeste.usar();

/**
 * The session comes first: without a client id, _fetchCupom fails before it sends a request.
 */
async function abrir(opts: { fora?: boolean } = {}): Promise<TelaIndicarAmigosState> {
  await DAO.open();
  await gravarDadosUsuario(
    await srvLogin(standin.config, 'CLIENTE_TESTE', toMd5(SENHA_SEED)),
    standin.config,
  );
  standin.pedidos.length = 0;
  // coupons of an earlier test stay in the reply cache for 30 s
  srvClearCaches();
  standin.dados.fora = opts.fora ?? false;
  const st = new TelaIndicarAmigosState({ config: standin.config });
  // initState returns the load, so after this wait either the coupon or the error is in place.
  await st.mount();
  return st;
}

const pedidosCupom = () => standin.a('app/cuponsIndicacao/obter').map((p) => new URLSearchParams(p.query));

describe('TelaIndicarAmigos', () => {
  it('loads the client coupon and shows it with its last day and the share button', async () => {
    const st = await abrir();
    expect(st.getTitle()).toBe('Indicar Amigos');
    expect(st.buildConteudo()).toEqual({
      kind: 'cupom',
      titulo: 'Cupom de Indicação',
      convite: 'Quer ganhar descontos em troca de indicar amigos? Funciona assim:',
      regras: TEXTO_REGRAS,
      rotulo: 'Número do Cupom:',
      codigo: expect.stringMatching(/^CP-\d+$/),
      // the stand-in issues coupons valid for 30 days from 09/03/2025
      validade: 'Válido até 08/abr/25',
    });
    expect(st.buildBottomAppBar()?.content).toMatchObject({ kind: 'roundBtn', label: 'Compartilhar Cupom' });
    // 30 days left: no menu
    expect(st.buildBarActions()).toEqual([]);
    const [q] = pedidosCupom();
    // The unset _forcarNovo flag travels as '0'.
    expect([q.get('clienteId'), q.get('forcarNovo')]).toEqual([standin.config.cliente!.id, '0']);
  });

  it('no share button before the coupon; a failure shows the error body, whose retry asks again', async () => {
    const st = await abrir({ fora: true });
    expect(st.buildBottomAppBar()).toBeNull();
    const c = st.buildConteudo();
    if (c.kind !== 'erro') throw new Error(c.kind);
    expect(c.erro.heading).toBe('Não foi possível gerar o cupom de indicação');
    standin.dados.fora = false;
    // The retry hands back no promise, so the test polls; the body passes through 'carregando' on
    // the way.
    c.erro.primary.onPressed!();
    await vi.waitFor(() => expect(st.buildConteudo().kind).toBe('cupom'));
  });

  it('"Gerar um novo cupom" asks the server for a new one once, then the flag goes back', async () => {
    const st = await abrir();
    const primeiro = st._cupom!.codigo;
    // Months count from zero, so this is 1 April: 7 days before the last day, 8 April, and under
    // the limit of 10.
    setClock(new Date(2025, 3, 1, 10, 0, 0, 0));
    const [menu] = st.buildBarActions();
    expect(menu?.kind).toBe('popupMenu');
    if (menu?.kind !== 'popupMenu') return;
    const [item] = menu.items();
    expect(item.label).toBe('Gerar um novo cupom');
    item.action();
    // _cupom is null while the new one loads; falling back to `primeiro` keeps that gap from
    // passing as a new code.
    await vi.waitFor(() => expect(st._cupom?.codigo ?? primeiro).not.toBe(primeiro));
    expect(st._forcarNovo).toBe(false);
    expect(pedidosCupom().map((q) => q.get('forcarNovo'))).toEqual(['0', '1']);
  });

  it.each([
    [30, false],
    [10, false],
    [9, true],
    [0, true],
    [-3, true],
  ])('a coupon with %i days left offers a new one: %s', (dias, oferece) => {
    // Late evening shows that calendar days count, not 24-hour spans: with 10 days, midnight of 19
    // March is only 9 days and 2 hours away, yet no new coupon is offered.
    setClock(new Date(2025, 2, 9, 22, 0, 0, 0));
    const validade = new Date(2025, 2, 9 + dias);
    expect(podeGerarNovoCupom(new CupomIndicacao({ codigo: 'CP-1', validade }))).toBe(oferece);
  });

  it('shares the tenant, the app link ending in the tenant id, the code and the last day', async () => {
    const textos: string[] = [];
    setCompartilharImpl({ compartilhar: async (t) => (textos.push(t), 'compartilhado') });
    const st = await abrir();
    await st._compartilharCupom();
    setCompartilharImpl(null);
    const host = new URL(getServers()[0]).hostname;
    expect(textos).toEqual([
      `The Ruvelo Barbearia - link do app:\n\nhttps://${host}/applink/ruv\n\nAo se cadastrar no app, informe este cupom de indicação:\n\n${st._cupom!.codigo}\n\nVálido até: 08/abr/25`,
    ]);
  });

  it('a coupon without a last day is shown and shared without the validity line, with no menu', () => {
    const cupom = new CupomIndicacao({ codigo: 'CP-77', validade: null });
    expect(textoCompartilharCupom(cupom)).not.toContain('Válido');
    // Never mounted: the coupon is put in by hand, so no session or request is needed.
    const st = new TelaIndicarAmigosState({ config: standin.config });
    st._cupom = cupom;
    expect(st.buildConteudo()).toMatchObject({ kind: 'cupom', codigo: 'CP-77', validade: null });
    expect(st.buildBarActions()).toEqual([]);
  });
});
