import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario, SimNao, Situacao } from '../../model/enums';
import { umCliente, umParceiro, umProfissa, umUsuario } from '../../model/fixtures1';
import { Plano } from '../../model/plano';
import type { Usuario } from '../../model/usuario';
import { corpoJson } from '../../server/fixturesServidor';
import { DAO } from '../../store/dao';
import { usarServidor } from '../fixturesTelas';
import { AtualizarCadastroState } from './atualizarCadastroState';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));
vi.mock('../../platform/device', () => ({
  getNomeDispositivo: vi.fn(() => Promise.resolve('Android 14;Pixel 8')),
}));
vi.mock('../../store/dao', () => ({
  DAO: { saveUsuario: vi.fn(() => Promise.resolve()), saveConfigs: vi.fn(() => Promise.resolve()) },
}));

const teste = usarServidor({ agora: new Date(2024, 4, 10, 9, 30) });

beforeEach(() => {
  vi.mocked(DAO.saveUsuario).mockClear();
  vi.mocked(DAO.saveConfigs).mockClear();
});

const staff = () => new Config({ usuario: umUsuario({ id: 'eu', perfilId: PerfilUsuario.GERENTE }) });

function contaCliente(
  f: Parameters<typeof umUsuario>[0] = {},
  c: Parameters<typeof umCliente>[0] = {},
): Usuario {
  const u = umUsuario({ id: 'u-cli', perfilId: PerfilUsuario.CLIENTE, ...f });
  u.cliente = umCliente({ parceiro: null, ...c });
  return u;
}

const nova = (usuario: Usuario, config = staff()) => new AtualizarCadastroState({ config, usuario });
const postado = () =>
  corpoJson(teste.srv.pedidos.find((p) => p.path === '/app/usuarios')!) as Record<string, unknown>;

describe('form', () => {
  it("staff editing a client's account see the active switch; a client editing his own does not", () => {
    const u = contaCliente();
    const s = nova(u);
    expect(s.nomeCtrl.text).toBe('Maria Souza');
    expect(s.aniverCtrl.text).toBe('07/março');
    expect(s.buildConteudo().campos.map((c) => c.hint)).toEqual([
      'Nome completo',
      'Celular (DDD+Nr)',
      'Telefone (DDD+Nr) (opcional)',
      'E-mail (opcional)',
      'Aniversário',
    ]);
    expect(s.buildConteudo().ativo).toMatchObject({ label: 'Usuário Ativo?', value: true });
    const propria = nova(u, new Config({ usuario: u }));
    expect(propria.buildConteudo().ativo).toBeNull();
  });

  it('a staff account has no birthday and writes to its professional record', async () => {
    const u = umUsuario({
      id: 'eu',
      perfilId: PerfilUsuario.GERENTE,
      profissional: umProfissa({ nome: 'Gus' }),
    });
    const config = new Config({ usuario: u });
    const s = nova(u, config);
    expect(s.buildConteudo().campos).toHaveLength(4);
    s.nomeCtrl.text = 'Ana';
    s.celularCtrl.text = '(19) 99999-0000';
    await s._avancar();
    expect(teste.ui.dialogs).toEqual([]);
    expect(u.profissional?.nome).toBe('Ana');
    expect(config.profissa).toBe(u.profissional);
  });
});

describe('validation, in order', () => {
  it.each<
    [
      string,
      Parameters<typeof contaCliente>[1],
      Partial<Record<'nome' | 'celular' | 'email', string>>,
      string,
      string,
    ]
  >([
    [
      'a company plan without a partner',
      { plano: new Plano({ empresarialId: SimNao.SIM }) },
      { nome: 'x' },
      'Empresa',
      'Selecione a empresa parceira.',
    ],
    ['a short name', {}, { nome: 'Ana' }, 'Nome', 'O nome está muito curto.'],
    ['a name without a surname', {}, { nome: 'Analuisa' }, 'Nome', 'O nome precisa ser completo.'],
    ['an empty cell phone', {}, { celular: '' }, 'Celular', 'Informe o número de celular com DDD.'],
    ['a bad e-mail', {}, { email: 'maria@' }, 'E-mail', 'O e-mail informado é inválido.'],
    [
      'GalaxPay without a plan',
      { sincrGalaxId: Situacao.ATIVO },
      {},
      'Sincronizar GalaxPay',
      'Para ativar a sincronização com GalaxPay, é necessário que cliente seja assinante de algum plano.',
    ],
    [
      'GalaxPay without a CPF',
      { sincrGalaxId: Situacao.ATIVO, plano: new Plano({ id: 'p' }), cpf: ' ' },
      {},
      'Sincronizar GalaxPay',
      'Para ativar a sincronização com GalaxPay, é necessário que o CPF esteja preenchido.',
    ],
  ])('%s is refused', async (_caso, cliente, campos, titulo, mensagem) => {
    const s = nova(contaCliente({}, cliente));
    if (campos.nome !== undefined) s.nomeCtrl.text = campos.nome;
    if (campos.celular !== undefined) s.celularCtrl.text = campos.celular;
    if (campos.email !== undefined) s.emailCtrl.text = campos.email;
    await s._avancar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text])).toEqual([[titulo, mensagem]]);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('a GalaxPay client with a plan and a CPF saves', async () => {
    const s = nova(contaCliente({}, { sincrGalaxId: Situacao.ATIVO, plano: new Plano({ id: 'p' }) }));
    await s._avancar();
    expect(teste.ui.dialogs).toEqual([]);
    expect(teste.ui.snackbars).toEqual(['Cadastro atualizado com sucesso!']);
  });
});

describe('save', () => {
  it('another account: the edited client and the switch, the partner dropped without a company plan', async () => {
    const u = contaCliente({}, { parceiro: umParceiro() });
    const config = staff();
    const s = nova(u, config);
    s.nomeCtrl.text = ' Maria Souza Lima ';
    s.emailCtrl.text = '';
    s.dataAniver = new Date(2024, 8, 1);
    s.buildConteudo().ativo!.onChanged(false);
    await s._avancar();
    expect(postado()).toMatchObject({
      id: 'u-cli',
      situacaoId: 'I',
      cliente: {
        nome: 'Maria Souza Lima',
        email: '',
        aniversario: '9-1',
        parceiro: null,
        cpf: '987.654.321-00',
      },
    });
    expect(config.recarregarListas).toBe(true);
    expect(DAO.saveUsuario).not.toHaveBeenCalled();
    expect(teste.ui.pops).toEqual([null]);
  });

  it('the own account: stored with the device first, then the session; an account without a state keeps none', async () => {
    const u = contaCliente({ id: 'eu', situacaoId: null, dispositivo: null });
    const config = new Config({ usuario: umUsuario({ id: 'eu' }) });
    const s = nova(u, config);
    await s._avancar();
    expect(DAO.saveUsuario).toHaveBeenCalledWith(u);
    expect(postado()).toMatchObject({ situacaoId: null, dispositivo: 'Android 14;Pixel 8' });
    expect(config.usuario).toBe(u);
    expect(config.cliente).toBe(u.cliente);
    expect(DAO.saveConfigs).toHaveBeenCalledWith(config);
    expect(config.recarregarListas).toBe(false);
  });

  it('the server took it and only the local store fails: reported as done, the failure logged', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(DAO.saveUsuario).mockRejectedValueOnce(new Error('disco cheio'));
    vi.mocked(DAO.saveConfigs).mockRejectedValueOnce(new Error('disco cheio'));
    const u = contaCliente({ id: 'eu' });
    const config = new Config({ usuario: umUsuario({ id: 'eu' }) });
    const s = nova(u, config);
    s.nomeCtrl.text = 'Maria Souza Lima';
    await s._avancar();
    expect(postado()).toMatchObject({ cliente: { nome: 'Maria Souza Lima' } });
    expect(config.usuario).toBe(u);
    expect(teste.ui.snackbars).toEqual(['Cadastro atualizado com sucesso!']);
    expect(teste.ui.pops).toEqual([null]);
    expect(erro).toHaveBeenCalledTimes(2);
    expect(s.processando).toBe(false);
    erro.mockRestore();
  });

  it('a failed post keeps the screen and shows the error', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Fora do ar."}' });
    const s = nova(contaCliente());
    await s._avancar();
    expect(teste.ui.lastDialog!.text).toBe('Não foi possível atualizar o cadastro.\n\nFora do ar.');
    expect(teste.ui.pops).toEqual([]);
    expect(s.processando).toBe(false);
  });
});

describe('leave guard', () => {
  it('leaves without asking when nothing changed, also for a record without a cell phone or e-mail', async () => {
    expect(await nova(contaCliente({}, { telefone1: null, email: null })).onWillPop()).toBe(true);
  });

  it('switching "Usuário Ativo?" off and on again is no change; a typed field is', async () => {
    const s = nova(contaCliente());
    s.ativo = false;
    s.ativo = true;
    expect(await s.onWillPop()).toBe(true);
    s.telefoneCtrl.text = '(19) 3222-0001';
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(teste.ui.lastDialog!.text).toBe('Você perderá as informações que já digitou.\n\nDeseja voltar?');
  });
});
