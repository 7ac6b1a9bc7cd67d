/**
 * What every editor's save shares: the form is written into the record before the post, yet back
 * after a failed post still asks; and once the wait ends on a screen that was left or covered,
 * nothing shows, pushes or pops, while what the opener depends on still happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Assinatura } from '../model/assinatura';
import { Cliente } from '../model/cliente';
import { Config } from '../model/config';
import { FormaPagto, PerfilUsuario, Situacao, SituacaoAssinatura } from '../model/enums';
import { umCliente, umProfissa, umUsuario, umaFilial } from '../model/fixtures1';
import { umGrupoProduto, umPacote, umProduto, umaTabelaPreco, umaVendaPacote } from '../model/fixtures2';
import { umaVendaInterna } from '../model/fixturesVendas';
import { Plano } from '../model/plano';
import { umaSessao } from '../server/fixturesServidor';
import { DAO } from '../store/dao';
import type { StateBase } from '../ui/stateBase';
import { MSG_PERDER_ALTERADO, MSG_PERDER_DIGITADO } from './acaoServidor';
import { TelaCadastroGrupoState } from './catalogue/cadastroGrupoState';
import { TelaCadastroPacoteState } from './catalogue/cadastroPacoteState';
import { CadastroServicoState } from './catalogue/cadastroServicoState';
import { CadastroTabPrecoState } from './catalogue/cadastroTabPrecoState';
import { AtualizarCadastroState } from './clients/atualizarCadastroState';
import { FALHA, saidasDaTela, usarServidor } from './fixturesTelas';
import { CadastroAssinaturaState } from './sales/cadastroAssinaturaState';
import { TelaCadastroVendaInternaState } from './sales/cadastroVendaInternaState';
import { CadastroVendaPacoteState } from './sales/cadastroVendaPacoteState';
import { CadastroImagemState } from './staff/cadastroImagemState';
import { CadastroProfissaState } from './staff/cadastroProfissaState';

// Hoisted by Vitest above the imports, so the editors get these stubs when their modules load.
vi.mock('../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

beforeEach(() => {
  // No store is open here, so the write is stubbed. Spying again on a method that is already a spy
  // can keep its recorded calls; `mockClear` sets the count back to 0, without which the
  // professional's `entregue` could pass on a call made by an earlier test.
  vi.spyOn(DAO, 'saveProfissa').mockClear().mockResolvedValue();
});

/**
 * Used twice: as the server's answer to the upload and as the value the opener's callback must
 * receive. It is sent as bare text, without the JSON quotes of the default `"ok"` reply.
 */
const ID_IMAGEM = '7f9b3c1e-2d4a-4b8c-9e6f-0a1b2c3d4e5f';

/**
 * What the shared tests need from an editor, whatever its form. A new editor joins them by a
 * function that returns this and an entry in one of the two tables below.
 */
interface Editor {
  readonly tela: StateBase<unknown>;
  /** The save, on a form that passes its checks and differs from the record. */
  gravar(): Promise<unknown>;
  /** What the server answers a save that went through. */
  readonly ok?: string;
  /** What the opener gets from a save that went through, shown or not. */
  entregue?(): unknown;
}

/**
 * A new session on each call, so a flag that one save sets on its `config` does not reach the next
 * case.
 */
const staff = () => umaSessao(PerfilUsuario.GERENTE);

function grupo(): Editor {
  const s = new TelaCadastroGrupoState({ config: new Config(), grupo: umGrupoProduto(), isNovo: false });
  s.nomeCtrl.text = 'Cabelos';
  return { tela: s, gravar: () => s._gravar() };
}

function servico(): Editor {
  const grupos = new Map([['g-cabelo', umGrupoProduto()]]);
  const s = new CadastroServicoState({ config: new Config(), servico: umProduto(), grupos, isNovo: false });
  s.tempoCtrl.text = '45';
  return { tela: s, gravar: () => s._gravar() };
}

function pacote(): Editor {
  const s = new TelaCadastroPacoteState({ config: new Config(), pacote: umPacote(), isNovo: false });
  s.valorCtrl.setValue(140);
  return { tela: s, gravar: () => s._gravar() };
}

function profissa(): Editor {
  // The CPF is given explicitly, with correct check digits, because the save has to get past the
  // form's checks and reach the server.
  const p = umProfissa({ cpf: '529.982.247-25' });
  const s = new CadastroProfissaState({
    config: umaSessao(PerfilUsuario.ADMINISTRADOR),
    profissa: p,
    profissas: [p],
    isNovo: false,
  });
  s.nomeCtrl.text = 'Carlos Mendes Filho';
  return {
    tela: s,
    gravar: () => s._gravar(),
    // The number of local writes serves as the result: 0 is falsy and fails the check, 1 or more
    // passes.
    entregue: () => vi.mocked(DAO.saveProfissa).mock.calls.length,
  };
}

function vendaPacote(): Editor {
  const s = new CadastroVendaPacoteState({ config: staff(), venda: umaVendaPacote(), nova: false });
  s.valorCtrl.setValue(99);
  return { tela: s, gravar: () => s._gravar() };
}

function assinatura(): Editor {
  const plano = new Plano({ id: 'pl-1', nome: 'Clube', valor: 89.9, situacao: Situacao.ATIVO });
  // Months count from 0, so this period runs from 1 to 30 April 2024. The form's value then goes
  // from 89.9 to 79.9, which is the change to save.
  const a = new Assinatura({
    id: 'a1',
    plano,
    cliente: new Cliente({ id: 'cli-1', nome: 'Marcos Vieira', plano }),
    filial: umaFilial(),
    formaPagtoId: FormaPagto.PIX,
    valor: 89.9,
    dataPag: new Date(2024, 3, 1),
    inicio: new Date(2024, 3, 1),
    fim: new Date(2024, 3, 30),
    situacaoId: SituacaoAssinatura.ATIVA,
  });
  // The props stay in a variable so that `entregue` can read `recarregarListas` from the very
  // session object the editor was given.
  const props = { config: staff(), assinatura: a, isNova: false, isAdesao: true, fimUltVigencia: null };
  const s = new CadastroAssinaturaState(props);
  s.valorCtrl.setValue(79.9);
  return { tela: s, gravar: () => s._gravar(), entregue: () => props.config.recarregarListas };
}

function vendaInterna(): Editor {
  const venda = umaVendaInterna({ profissional: umProfissa() });
  const s = new TelaCadastroVendaInternaState({ config: staff(), venda, novo: false, somenteLeitura: false });
  // The number of instalments is set straight on the state's field; there is no text controller to
  // fill as in the other editors.
  s._qtdParcelas = 3;
  return { tela: s, gravar: () => s._gravar() };
}

function conta(): Editor {
  const u = umUsuario({ id: 'u-cli', perfilId: PerfilUsuario.CLIENTE });
  u.cliente = umCliente({ parceiro: null });
  const s = new AtualizarCadastroState({ config: staff(), usuario: u });
  s.emailCtrl.text = 'maria.souza@exemplo.com.br';
  // In this screen the save is `_avancar`, not `_gravar`.
  return { tela: s, gravar: () => s._avancar() };
}

function tabela(): Editor {
  const produtos = new Map([[umProduto().id!, umProduto()]]);
  const s = new CadastroTabPrecoState({ config: new Config(), tabela: umaTabelaPreco(), produtos });
  // The edit is made through the screen's own method that clears the end, not by writing to a
  // controller.
  s._limparFim();
  return { tela: s, gravar: () => s._gravar() };
}

function imagem(): Editor {
  let recebida: string | null = null;
  const s = new CadastroImagemState({
    config: new Config(),
    titulo: 'Carlos',
    imagemId: null,
    // Stays null until the editor calls back, so `entregue` is true only if the id from the server
    // came through this callback.
    onAlterar: (id) => (recebida = id),
    isFoto: true,
  });
  return {
    tela: s,
    gravar: () => s._uparImagem(new Blob(['x'])),
    ok: ID_IMAGEM,
    entregue: () => recebida === ID_IMAGEM,
  };
}

// the editors that write the form into their record just before the post, with their leave question
const ESCREVEM_ANTES: readonly [string, () => Editor, string][] = [
  ['group', grupo, MSG_PERDER_ALTERADO],
  ['service', servico, MSG_PERDER_ALTERADO],
  ['package', pacote, MSG_PERDER_ALTERADO],
  ['professional', profissa, MSG_PERDER_ALTERADO],
  ['package sale', vendaPacote, MSG_PERDER_ALTERADO],
  ['subscription', assinatura, MSG_PERDER_ALTERADO],
  ['internal sale', vendaInterna, MSG_PERDER_ALTERADO],
  ['account data', conta, MSG_PERDER_DIGITADO],
];

/**
 * The leave question is dropped here, since the tests of a screen that went away ask nothing. The
 * price table and the image join only these tests, which makes 10 editors.
 */
const TODOS: readonly [string, () => Editor][] = [
  ...ESCREVEM_ANTES.map(([nome, abrir]) => [nome, abrir] as [string, () => Editor]),
  ['price table', tabela],
  ['image', imagem],
];

describe('editors: back after a failed save', () => {
  it.each(ESCREVEM_ANTES)('%s: still asks', async (_, abrir, pergunta) => {
    teste.srv.responder = () => FALHA;
    const { tela, gravar } = abrir();
    await gravar();
    // Checked before the back, so the failure has shown exactly one dialog and the question that
    // follows is a new one.
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['Opsss']);
    // The answer is set before the question opens, because `onWillPop` waits for it.
    teste.ui.responder('Não');
    // By now the record already holds the form's values, so a check that merely compared the two
    // would find no difference and let the user leave without a word.
    expect(await tela.onWillPop!()).toBe(false);
    expect(teste.ui.lastDialog?.text).toBe(pergunta);
  });
});

describe('editors: a save whose screen went away while it waited', () => {
  const SAIDAS = saidasDaTela(teste);
  // 10 editors x 2 ways of going away give 20 cases, and each of the two tests below runs them
  // all.
  const casos = TODOS.flatMap(([nome, abrir]) =>
    SAIDAS.map(([como, sair]) => [nome, como, abrir, sair] as const),
  );

  it.each(casos)(
    '%s, %s: a failure shows no dialog and the overlay goes off',
    async (_n, _c, abrir, sair) => {
      const e = abrir();
      // `sair` runs when the request arrives, so the save is already waiting when its screen goes
      // away; the comma expression then yields the failure as the reply.
      teste.srv.responder = () => (sair(e.tela), FALHA);
      await e.gravar();
      expect(teste.ui.calls).toEqual([]);
      expect(e.tela.processando).toBe(false);
    },
  );

  it.each(casos)(
    '%s, %s: a success neither tells nor closes, and still hands its result',
    async (_n, _c, abrir, sair) => {
      const e = abrir();
      teste.srv.responder = () => (sair(e.tela), { body: e.ok ?? '"ok"' });
      await e.gravar();
      // Shows that the save passed the form's checks and was posted; one refused by the form would
      // send nothing.
      expect(teste.srv.pedidos).toHaveLength(1);
      expect(teste.ui.calls).toEqual([]);
      expect(e.tela.processando).toBe(false);
      // Only the professional, the subscription and the image define `entregue`. They answer a
      // count, a flag and a comparison, hence the truthiness check instead of an exact value.
      if (e.entregue) expect(e.entregue()).toBeTruthy();
    },
  );
});
