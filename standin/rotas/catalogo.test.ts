/**
 * The booking screens against the stand-in itself: its handler on a loopback port with the real seed,
 * the server client pointed at it. Shows that the seed's wire forms read as the screens expect.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cliente } from '../../src/model/cliente';
import { Config } from '../../src/model/config';
import { PerfilUsuario, TipoProduto, TipoReserva } from '../../src/model/enums';
import { Filial } from '../../src/model/filial';
import { Reserva } from '../../src/model/reserva';
import { Usuario } from '../../src/model/usuario';
import { ListaServicosState } from '../../src/screens/booking/listaServicosState';
import { TelaSelecaoItensState } from '../../src/screens/booking/selecaoItensState';
import { SelecaoProfissaState } from '../../src/screens/booking/selecaoProfissaState';
import type { ConteudoSelecaoProfissa } from '../../src/screens/booking/selecaoProfissaState';
import { serverGetImagem } from '../../src/server/server';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { usarStandin } from './testeStandin';

// A mock holds for the test file that declares it, so this file needs its own.
vi.mock('../../src/ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const CARLOS = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51';
const RAFAEL = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c52';
const CLIENTE_EXEMPLO = '9d4a5f6e-7b8c-4d92-9ea3-c4d5e6f7a8b0';

/**
 * The fixed day matters to the results below: sample ratings are placed by days back from today,
 * and the package has an expected due date.
 */
const standin = usarStandin({ agora: new Date(2024, 4, 10, 9, 30), banco: true });

/**
 * Builds a new Config on each call, so screens in different tests share no session state.
 */
const sessao = () =>
  new Config({
    filial: new Filial({ id: ID_FILIAL_1, nome: 'Ruvelo Centro' }),
    usuario: new Usuario({ id: 'u1', perfilId: PerfilUsuario.CLIENTE }),
  });

/**
 * Narrows the union before reading its rows. Naming the kind in the error tells which content came
 * up instead of the list.
 */
function nomes(c: ConteudoSelecaoProfissa): string[] {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas.map((l) => l.nome);
}

/**
 * Loads the professional through the selection screen first, so the booking carries the record as
 * the app reads it from the server. The id must belong to a professional listed for the first
 * branch: the `!` after find checks nothing at run time. A null clienteId gives a booking without
 * a client.
 */
async function telaItens(profissionalId: string, clienteId: string | null): Promise<TelaSelecaoItensState> {
  const config = sessao();
  const profissas = new SelecaoProfissaState({
    config,
    onSelecionou: vi.fn(),
    filtros: { filialId: ID_FILIAL_1, clienteId: null },
  });
  // The list is read from profissas a few lines below, so loading has to finish first.
  await profissas.initState();
  const s = new TelaSelecaoItensState({
    config,
    reserva: new Reserva({
      tipo: TipoReserva.RESERVA,
      filialId: ID_FILIAL_1,
      cliente: clienteId ? new Cliente({ id: clienteId }) : null,
      profissa: profissas.profissas!.find((p) => p.id === profissionalId)!,
    }),
    tipo: TipoProduto.SERVICO,
    onConfirmar: vi.fn(),
  });
  await s.initState();
  return s;
}

describe('stand-in catalogue', () => {
  it('lists the active professionals of the first branch with their ratings', async () => {
    const s = new SelecaoProfissaState({
      config: sessao(),
      onSelecionou: vi.fn(),
      filtros: { filialId: ID_FILIAL_1, clienteId: null },
    });
    await s.initState();
    const c = s.buildConteudo();
    // The double space in Carlos's name is kept in the list, while the dialog title below has a
    // single one.
    expect(nomes(c)).toEqual(['Carlos  Mendes', 'Rafael Souza', 'Bruno Lima (Bigode)', 'Paulo Profissional']);
    if (c.kind !== 'lista') throw new Error();
    // The double space yields no empty initial, and a nickname in brackets counts without its
    // bracket: 'Bruno Lima (Bigode)' gives BLB.
    expect(c.linhas.map((l) => l.iniciais)).toEqual(['CM', 'RS', 'BLB', 'PP']);
    expect(c.linhas[1].textoSemAvaliacao).toBe('Ainda não avaliado.');

    // The answer is set up before the call that opens the dialog, so it is ready when the dialog
    // needs it.
    standin.ui.responder('Fechar');
    await s._verAvaliacoes(s.profissas![0]);
    expect(standin.ui.lastDialog!.title).toBe('Carlos Mendes');
    // the rating of 300 days ago is outside the period; the oldest shows first
    const corpo = standin.ui.lastDialog!.dialog.view().body as { model: { itens: { cabecalho: string }[] } };
    // Each header reads as a name, ' em ' and more text; the split keeps the name.
    expect(corpo.model.itens.map((i) => i.cabecalho.split(' em ')[0])).toEqual(['Marcos', 'Lucas', 'Pedro']);
  });

  it("prices only the professional's services, variants sorted by name", async () => {
    const rafael = await telaItens(RAFAEL, null);
    // Services are not sorted by name: 'Corte' stands before 'Barba'. The maintenance variants
    // below are.
    expect(rafael.resultado!.precos.map((p) => p.prodNome)).toEqual(['Corte', 'Barba']);
    expect(rafael.getTitle()).toBe('Escolha um ou mais serviços:');

    const carlos = await telaItens(CARLOS, null);
    const prog = carlos.resultado!.precos.find((p) => p.prodNome === 'Progressiva')!;
    // precosEmVigor looks these names up by tipoId and falls back to plain 'Manutenção', so the
    // full names show that the lookup matched.
    expect(prog.manutencoes!.map((m) => m.tipoNome)).toEqual(['Manutenção 30 dias', 'Manutenção 60 dias']);
    // Without a client the list shows at once; the sample client in the next test meets a notice
    // first.
    expect(carlos.buildConteudo().kind).toBe('lista');
  });

  it('the sample client gets his credit, message, points and package', async () => {
    const s = await telaItens(CARLOS, CLIENTE_EXEMPLO);
    const r = s.resultado!;
    expect(r).toMatchObject({
      saldoPontos: 150,
      maxReservas: 2,
      vlrCredito: 10,
      msgInfo: 'Nesta semana a unidade abre às 10h.',
    });
    // Month 5 is June: 19 June 2024, 40 days after the fixed day. Dates compare to the
    // millisecond, so it must be local midnight.
    expect(r.pacotes[0].dataVencto).toEqual(new Date(2024, 5, 19));
    expect(r.saldoPacote).toBe(3);
    // The credit of 10 brings up this notice in place of the list, although the result also holds
    // a message.
    expect(s.buildConteudo()).toMatchObject({ kind: 'aviso', titulo: 'Valor em Crédito' });
  });

  it('the client price list reads every service of the branch', async () => {
    const s = new ListaServicosState({ config: sessao() });
    await s.initState();
    // No professional is chosen here, so services missing from Rafael's list, such as
    // 'Progressiva', appear too.
    expect(s.servicos!.map((p) => p.prodNome)).toEqual([
      'Corte',
      'Barba',
      'Barboterapia',
      'Progressiva',
      'Pigmentação de barba',
    ]);
  });

  it("serves the professionals' pictures with the image headers, and refuses unknown ones", async () => {
    const foto = await serverGetImagem('e4d3c2b1-a0f9-4e8d-9c7b-6a5f4e3d2c01');
    expect(foto.type).toBe('image/svg+xml');
    expect(await foto.text()).toContain('>CM</text>');
    // This id differs from the one above in its last two digits, so it is refused as unknown, not
    // as malformed.
    await expect(serverGetImagem('e4d3c2b1-a0f9-4e8d-9c7b-6a5f4e3d2c99')).rejects.toThrow(
      'Imagem indisponível.',
    );
  });
});
