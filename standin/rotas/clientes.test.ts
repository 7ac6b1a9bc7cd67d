/** The stand-in's clients through the app's own server calls. */
import { describe, expect, it } from 'vitest';
import { Assinatura } from '../../src/model/assinatura';
import { Cliente } from '../../src/model/cliente';
import { Config } from '../../src/model/config';
import {
  PerfilUsuario,
  Situacao,
  SituacaoAssinatura,
  SituacaoCliente,
  SituacaoReserva,
  SituacaoVendaPacote,
  TipoProduto,
} from '../../src/model/enums';
import { Pacote } from '../../src/model/pacote';
import { Produto } from '../../src/model/produto';
import { VendaPacote, VendaPacoteItem } from '../../src/model/vendaPacote';
import {
  srvFindPlanos,
  srvFindPlanosAssinatura,
  srvFindVendasPacotes,
  srvPostAssinatura,
  srvPostVendaPacote,
} from '../../src/server/catalogo';
import { Usuario } from '../../src/model/usuario';
import {
  srvDeleteCliente,
  srvDeleteUsuario,
  srvFindClienteFull,
  srvFindClientes,
  srvGetChecarLogin,
  srvPostCliente,
  srvPostUsuario,
} from '../../src/server/contas';
import { srvFindPrecos } from '../../src/server/reservas';
import { reservasEmMemoria } from './reservas';
import { usarStandin } from './testeStandin';

// Friday 10 May 2024, 09:30
const standin = usarStandin({ agora: new Date(2024, 4, 10, 9, 30) });

/**
 * Builds a new Config on each call, logged in as a manager, so nothing one test leaves in its
 * Config reaches another.
 */
const config = () =>
  new Config({
    usuario: new Usuario({ id: '0e5b6a7f-8c9d-4ea3-8fb4-d5e6f7a8b9c1', perfilId: PerfilUsuario.GERENTE }),
  });
const nomes = (l: Cliente[]) => l.map((c) => c.nome);

describe('stand-in clients', () => {
  // The route slices the sorted list from page * size, and a page past the end is an empty list,
  // not an error. A full first page, at least 15 on the second and none on the third place the
  // total between 45 and 60, so seed changes must stay within that range.
  it('pages of 30 by name hold every client once, the seeded list, accounts and agenda clients alike', async () => {
    const c = config();
    const p0 = await srvFindClientes(c, 0, { sort: 'nome' });
    const p1 = await srvFindClientes(c, 1, { sort: 'nome' });
    const p2 = await srvFindClientes(c, 2, { sort: 'nome' });
    expect(p0).toHaveLength(30);
    expect(p1.length).toBeGreaterThanOrEqual(15);
    expect(p2).toEqual([]);
    const todos = nomes([...p0, ...p1]);
    expect(new Set(todos).size).toBe(todos.length);
    expect(todos).toEqual(
      expect.arrayContaining(['Carla Teste da Silva', 'Lucas Ferreira', 'Leonardo Castro']),
    );
    // Names sort on their accent-free lower-case form: "ana beatriz souza" comes before "andre
    // luiz farias" because "a" precedes "d" at the third letter.
    expect(todos.slice(0, 2)).toEqual(['Ana Beatriz Souza', 'André Luiz Farias']);
  });

  it('filters by name without accents, by visits, registration and birthday window', async () => {
    const c = config();
    // Both the search text and the stored name lose accents and case before a substring match, so
    // "otavio" finds "Otávio".
    expect(nomes(await srvFindClientes(c, 0, { nome: 'otavio', sort: 'nome' }))).toEqual(['Otávio Freitas']);
    const comVisitas = await srvFindClientes(c, 0, { qtMinCortes: 20, sort: 'qtdCortes,desc' });
    expect(comVisitas.every((x) => (x.qtdCortes ?? 0) >= 20)).toBe(true);
    // Only the counts are compared. Clients with equal counts are ordered by creation time, which
    // this check leaves open.
    expect(comVisitas.map((x) => x.qtdCortes)).toEqual(
      [...comVisitas.map((x) => x.qtdCortes)].sort((a, b) => b! - a!),
    );
    // Both ends of the window are 10 May, which compares as 5 * 100 + 10 = 510, so just the
    // birthday 5-10 passes. Equal ends must take the ordinary branch of the filter: the one for a
    // window across the year's end would let every birthday through.
    const hoje = new Date(2024, 4, 10);
    expect(nomes(await srvFindClientes(c, 0, { minDataAniver: hoje, maxDataAniver: hoje }))).toEqual([
      'Ana Beatriz Souza',
    ]);
    // Month 1 is February, so the limit is the midnight that opens 10 February, 90 days before the
    // test's today. A client registered later that same day falls outside it.
    const antigos = await srvFindClientes(c, 0, { maxDataCadastro: new Date(2024, 1, 10), sort: 'nome' });
    expect(antigos.every((x) => x.dataHoraCriacao!.getTime() <= new Date(2024, 1, 10).getTime())).toBe(true);
    // The check above also holds for an empty list, so this one makes sure that somebody was
    // found.
    expect(antigos.length).toBeGreaterThan(0);
  });

  it("one client comes with its visits and its account, never the account's password", async () => {
    const c = config();
    const [caio] = await srvFindClientes(c, 0, { nome: 'Caio' });
    // The made-up history holds the smaller of the client's visit count and 6, one visit every 21
    // days going back. Visit 0 falls on the day and hour of the last visit, and reservations come
    // latest first, so the first one must equal the time shown in the list.
    const full = await srvFindClienteFull(c, caio.id!);
    expect(full.reservas).toHaveLength(6);
    expect(full.reservas![0].dataHora).toEqual(caio.dataHoraUltRes);
    // Accounts of clients are merged in by the id of the client they carry. The card's answer
    // drops the password field altogether, which the model then reads as null.
    const carla = await srvFindClienteFull(c, '7b2e3d4c-5f6a-4b70-9c81-a2b3c4d5e6f8');
    expect(carla.usuario?.login).toBe('CLIENTE_TESTE');
    expect(carla.usuario?.senha).toBeNull();
  });

  it('a posted client is listed; an account made for it keeps its times; deletions take clients away', async () => {
    const c = config();
    const novo = new Cliente({ nome: 'Zeca Novo' });
    // Must run before the post: a client without an id is refused, and the deletion below needs
    // that id too.
    novo.inicializar(SituacaoCliente.CONHECIDO);
    await srvPostCliente(c, novo);
    expect(nomes(await srvFindClientes(c, 0, { nome: 'zeca' }))).toEqual(['Zeca Novo']);
    // Deletion adds the id to a set of excluded ones and leaves the record where it is; the merged
    // list skips those ids from then on.
    await srvDeleteCliente(c, novo.id!);
    expect(await srvFindClientes(c, 0, { nome: 'zeca novo' })).toEqual([]);

    const [leo] = await srvFindClientes(c, 0, { nome: 'Leonardo' });
    const u = new Usuario({
      login: 'LEO_CASTRO',
      senha: 'ab'.repeat(16),
      perfilId: PerfilUsuario.CLIENTE,
      cliente: leo,
    });
    u.inicializar();
    await srvPostUsuario(c, u);
    // The account's client overrides the listed one field by field. A field it leaves out keeps
    // the earlier value, whereas a null would erase the last-visit time compared here.
    const comConta = await srvFindClienteFull(c, leo.id!);
    expect(comConta.usuario?.login).toBe('LEO_CASTRO');
    expect(comConta.dataHoraUltRes).toEqual(leo.dataHoraUltRes);
    // Deleting the account excludes its client too, so Leonardo leaves the list although he was
    // there before the account existed. A password digest sent along has to match the stored one.
    await srvDeleteUsuario(c, u);
    expect(await srvFindClientes(c, 0, { nome: 'leonardo' })).toEqual([]);
  });

  // Each case holds a function, so the post happens inside the test and not while the table is
  // being built. A name made of blanks counts as missing.
  it.each([
    [
      'a client without id',
      () => srvPostCliente(config(), new Cliente({ nome: 'Zeca Sem Id' })),
      'Cliente sem id.',
    ],
    [
      'a client without name',
      () => srvPostCliente(config(), new Cliente({ id: 'c-sem-nome', nome: '  ' })),
      'Informe o nome do cliente.',
    ],
    [
      'a user without id',
      () => srvPostUsuario(config(), new Usuario({ login: 'ZECA_SEM_ID', senha: 'ab'.repeat(16) })),
      'Usuário sem id.',
    ],
    [
      'a user without name',
      () => srvPostUsuario(config(), new Usuario({ id: 'u-sem-nome', senha: 'ab'.repeat(16) })),
      'Informe o nome de usuário.',
    ],
  ])('refuses %s with its message and keeps nothing of it', async (_caso, postar, mensagem) => {
    // The refusal is awaited first, then the same three lookups run for each case: by client name,
    // by client id and by login, where "1" means the name is still free.
    await expect(postar()).rejects.toThrow(mensagem);
    expect(await srvFindClientes(config(), 0, { nome: 'zeca sem id' })).toEqual([]);
    await expect(srvFindClienteFull(config(), 'c-sem-nome')).rejects.toThrow('Cliente não encontrado.');
    expect(await srvGetChecarLogin(config(), 'ZECA_SEM_ID')).toBe('1');
  });
});

describe('stand-in plans, subscriptions and package sales', () => {
  it('lists the active plans, keeps a posted subscription and leaves out a cancelled one', async () => {
    const c = config();
    const planos = await srvFindPlanos(c, { situacao: Situacao.ATIVO });
    expect(planos.map((p) => p.nome)).toEqual(['Clube Corte Mensal', 'Clube Corte e Barba']);
    const [marcos] = await srvFindClientes(c, 0, { nome: 'Marcos Vieira' });
    expect(marcos.plano?.nome).toBe('Clube Corte Mensal');
    const a = new Assinatura({ plano: planos[0], cliente: marcos, situacaoId: SituacaoAssinatura.ATIVA });
    a.inicializar();
    await srvPostAssinatura(a, c);
    const ativas = [SituacaoAssinatura.ATIVA, SituacaoAssinatura.PENDENTE];
    expect(await srvFindPlanosAssinatura(marcos.id, c, ativas, 'fim,desc')).toHaveLength(1);
    // Posting the same subscription again replaces the stored one. Were it added as a second
    // record, the first would still be found as active.
    a.situacaoId = SituacaoAssinatura.INATIVA;
    await srvPostAssinatura(a, c);
    expect(await srvFindPlanosAssinatura(marcos.id, c, ativas, 'fim,desc')).toEqual([]);
  });

  it('keeps a posted package sale and filters the sales by branch and situation', async () => {
    const c = config();
    const v = new VendaPacote({
      filialId: 'f-1',
      pacote: new Pacote({ id: 'pac', nome: '4 cortes' }),
      cliente: new Cliente({ id: 'cli', nome: 'Zeca' }),
      itens: [],
    });
    // The sale is built without id or situation, so this has to come before the post for the
    // search by ATIVO to find it.
    v.inicializar();
    await srvPostVendaPacote(c, v);
    expect(
      await srvFindVendasPacotes(c, 'dataVenda,desc', {
        filialId: 'f-1',
        situacao: SituacaoVendaPacote.ATIVO,
      }),
    ).toHaveLength(1);
    // Each filter is tried alone here: another branch in whatever situation, then cancelled sales
    // of whatever branch.
    expect(await srvFindVendasPacotes(c, null, { filialId: 'outra' })).toEqual([]);
    expect(await srvFindVendasPacotes(c, null, { situacao: SituacaoVendaPacote.CANCELADO })).toEqual([]);
  });

  it('counts the services of a sale reserved and carried out with it', async () => {
    const c = config();
    const corte = new Produto({ id: 'corte', nome: 'Corte' });
    const v = new VendaPacote({
      filialId: 'f-1',
      pacote: new Pacote({ id: 'pac' }),
      cliente: new Cliente({ id: 'cli' }),
      itens: [new VendaPacoteItem({ produto: corte, qtdPacote: 4, qtdReservada: 0, qtdExecutada: 0 })],
    });
    v.inicializar();
    await srvPostVendaPacote(c, v);
    const guardar = (id: string, situacao: SituacaoReserva) =>
      reservasEmMemoria(standin.dados).set(id, {
        json: { id, itens: [{ produto: { id: 'corte' }, qtd: 1, pacote: { id: v.id } }] },
        profissionalId: 'p',
        inicio: 0,
        fim: 0,
        situacao,
      });
    guardar('r1', SituacaoReserva.CONFIRMADA);
    guardar('r2', SituacaoReserva.EXECUTADA);
    guardar('r3', SituacaoReserva.CANCELADA);
    const [lida] = await srvFindVendasPacotes(c, null, { filialId: 'f-1' });
    // The sale was posted with both counts at 0, so these come from the bookings: one confirmed,
    // one executed, the cancelled one ignored, leaving 4 - 1 - 1 = 2.
    expect([lida.qtdReservada, lida.qtdExecutada, lida.qtdSaldo]).toEqual([1, 1, 2]);

    // a booking for the client is offered the sale with the same balance; a cancelled one no more
    const precos = () => srvFindPrecos(c, 'f-1', TipoProduto.SERVICO, { clienteId: 'cli' });
    // The price answer may also list seeded packages for the client, hence the filter by this
    // sale's id.
    const oferecidas = (await precos()).pacotes.filter((p) => p.id === v.id);
    expect(oferecidas.map((p) => p.qtdSaldo)).toEqual([2]);
    // Prices offer just the client's active sales, so saving the sale as cancelled is enough to
    // withdraw it.
    v.situacaoId = SituacaoVendaPacote.CANCELADO;
    await srvPostVendaPacote(c, v);
    expect((await precos()).pacotes.filter((p) => p.id === v.id)).toEqual([]);
  });
});
