import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PerfilUsuario, Situacao, SituacaoProfissa } from '../../model/enums';
import { ID_FILIAL, dia, umProfissa, umUsuario, umaEscala } from '../../model/fixtures1';
import { Profissa } from '../../model/profissa';
import { corpoJson, umaSessao } from '../../server/fixturesServidor';
import { DAO } from '../../store/dao';
import { toMd5 } from '../../ui/validators';
import { usarServidor } from '../fixturesTelas';
import { CadastroProfissaState } from './cadastroProfissaState';
import { podeGerarSenha } from './credenciaisProfissa';

vi.mock('../../ui/links', () => ({ compartilhar: vi.fn(() => Promise.resolve()) }));

const teste = usarServidor({ agora: new Date(2026, 11, 26, 10, 0) });
const ui = () => teste.ui;

beforeEach(() => {
  vi.spyOn(DAO, 'saveProfissa').mockClear().mockResolvedValue();
  teste.srv.responder = (p) =>
    p.path === '/app/profissionais' ? { body: '"ok"' } : { status: 404, body: '{}' };
});

function novoProfissa(): Profissa {
  const p = new Profissa();
  p.inicializar(ID_FILIAL);
  return p;
}

/** A professional whose own data pass the form's checks. */
const umProfissaValido = (f: Parameters<typeof umProfissa>[0] = {}) =>
  umProfissa({ cpf: '529.982.247-25', ...f });

function tela(profissa: Profissa, isNovo: boolean, perfil = PerfilUsuario.ADMINISTRADOR) {
  const config = umaSessao(perfil);
  const s = new CadastroProfissaState({ config, profissa, profissas: [profissa], isNovo });
  return { s, config };
}

const postados = () => teste.srv.pedidos.filter((p) => p.method === 'POST');
const textos = () => ui().dialogs.map((d) => d.text);
const menu = (s: CadastroProfissaState) => s._itensMenu().map((i) => i.label);

describe('form and validation', () => {
  it('reads the record, 1 for a missing order and off for missing flags, and counts as unchanged', () => {
    const p = umProfissa({ ordem: null, podeBloquear: null, podeAgendar: null, podeFinalizar: null });
    const { s, config } = tela(p, false);
    expect(s.getTitle()).toBe('Alterando profissional');
    expect(s.ordemCtrl.text).toBe('1');
    expect([s.podeBloquear, s.podeAgendar, s.podeFinalizar, s.ativo]).toEqual([false, false, false, true]);
    expect(config.dadosAlterados).toBe(false);
    expect(s._isDadosAlterados()).toBe(false);
    expect(s.buildConteudo().campos.map((c) => [c.hint, c.maxLength])).toEqual([
      ['Nome', 100],
      ['CPF (opcional)', 14],
      ['Celular (DDD+Nr) (opcional)', 15],
      ['Telefone (DDD+Nr) (opcional)', 15],
      ['E-mail (opcional)', 100],
      ['Ordem', 3],
    ]);
  });

  it('takes an 11-digit number in the phone field whole', () => {
    const { s } = tela(umProfissa(), false);
    s.buildConteudo().campos[3].onChange({ text: '19988887777', caret: 11 });
    expect(s.telefoneCtrl.text).toBe('(19) 98888-7777');
  });

  type Campo = 'nomeCtrl' | 'cpfCtrl' | 'celularCtrl' | 'telefoneCtrl' | 'emailCtrl' | 'ordemCtrl';
  it.each<[Campo, string, string, string]>([
    ['nomeCtrl', '  ', 'Nome', 'Informe o nome.'],
    ['nomeCtrl', 'A', 'Nome', 'Nome muito curto.'],
    ['cpfCtrl', '529.982.247-24', 'CPF', 'CPF inválido.'],
    ['celularCtrl', '(19) 9888', 'Celular', 'O numero de celular informado é inválido.'],
    ['telefoneCtrl', '(19) 33', 'Telefone', 'O numero de telefone informado é inválido.'],
    ['emailCtrl', 'ana@', 'E-mail', 'O e-mail informado é inválido.'],
    [
      'ordemCtrl',
      ' ',
      'Ordem',
      'Informe a ordem em que o profissional deve aparecer na lista de profissionais.',
    ],
  ])('%s %j is refused with the title %s, nothing sent', async (campo, valor, titulo, texto) => {
    const { s } = tela(umProfissaValido({ telefone1: null, telefone2: null }), false);
    s[campo].text = valor;
    await s._gravar();
    expect(ui().dialogs).toHaveLength(1);
    expect(ui().lastDialog).toMatchObject({ title: titulo, text: texto });
    expect(postados()).toEqual([]);
  });

  it('"Ordem" takes only digits, as the number pad: "abc" typed leaves it empty and is refused', async () => {
    const { s } = tela(umProfissaValido(), false);
    const ordem = () => s.buildConteudo().campos[5];
    expect(ordem().hint).toBe('Ordem');
    ordem().onChange({ text: 'abc', caret: 3 });
    expect(s.ordemCtrl.text).toBe('');
    await s._gravar();
    expect(ui().lastDialog).toMatchObject({ title: 'Ordem' });
    expect(postados()).toEqual([]);
    ordem().onChange({ text: '4b', caret: 2 });
    expect(s.ordemCtrl.text).toBe('4');
  });

  it('a new professional needs a user name, last', async () => {
    const { s } = tela(novoProfissa(), true);
    s.nomeCtrl.text = 'Caio Prado';
    s.ordemCtrl.text = '2';
    await s._gravar();
    expect(ui().lastDialog).toMatchObject({ title: 'Nome de usuário', text: 'Informe o nome de usuário.' });
  });
});

describe('save', () => {
  it('asks about schedules, then services, each able to stop; then validates and posts once', async () => {
    const p = novoProfissa();
    const { s } = tela(p, true);
    s.loginCtrl.text = 'CAIO_PRADO';
    s.nomeCtrl.text = 'Caio Prado';
    s.ordemCtrl.text = '2';
    ui().responder('Não');
    await s._gravar();
    expect(textos()).toEqual([
      'Não foi informada nenhuma escala de trabalho. Não será possível reservar com ele.\n\nDeseja gravar mesmo assim?',
    ]);
    ui().responder('Sim', 'Não');
    await s._gravar();
    expect(textos()[2]).toBe(
      'Este profissional não está vinculado a nenhum serviço. Não será possível reservar com ele.\n\nDeseja gravar mesmo assim?',
    );
    expect(postados()).toEqual([]);

    p.escalas = [umaEscala({ inicio: dia(2026, 1, 1) }), umaEscala({ inicio: dia(2026, 1, 1) })];
    p.produtosIds = ['corte'];
    await s._gravar();
    expect(ui().lastDialog).toMatchObject({
      title: 'Dados incorretos',
      text: 'Não podem haver escalas sobrepostas para as mesmas datas.\n\nCorrija este problema antes de gravar.',
    });

    p.escalas = [umaEscala({ inicio: dia(2026, 1, 1) })];
    let credenciais = '';
    ui().responder((d) => {
      credenciais = d.text;
      d.press('OK');
    });
    await s._gravar();
    expect(postados()).toHaveLength(1);
    const corpo = corpoJson(postados()[0]) as {
      usuarios: { login: string; senha: string; perfilId: number }[];
    };
    const senha = /\n\nCAIO_PRADO\n(\w{6})\n\nPor favor, anote!$/.exec(credenciais)?.[1] ?? '';
    expect(credenciais.startsWith('Cadastro gravado com sucesso!\nUsuário/senha do profissional:\n\n')).toBe(
      true,
    );
    expect(corpo.usuarios).toHaveLength(1);
    expect(corpo.usuarios[0]).toMatchObject({ login: 'CAIO_PRADO', senha: toMd5(senha) });
    expect(JSON.stringify(corpo)).not.toContain(senha);
    expect(ui().pops).toHaveLength(1);
    expect(DAO.saveProfissa).toHaveBeenCalledWith(p);
  });

  it('an inactive new professional without an order saves 0 without the questions', async () => {
    const p = novoProfissa();
    const { s } = tela(p, true);
    s.loginCtrl.text = 'CAIO_PRADO';
    s.nomeCtrl.text = 'Caio Prado';
    s.ativo = false;
    ui().responder('OK');
    await s._gravar();
    expect(ui().dialogs.map((d) => d.title)).toEqual(['Sucesso!']);
    expect(p).toMatchObject({ ordem: 0, situacao: SituacaoProfissa.INATIVO });
  });

  it('writes the form back (lower-case e-mail, masks kept, order 0 for no number) and replaces the session copies', async () => {
    const p = umProfissaValido({ id: 'p1' });
    const { s, config } = tela(p, false);
    config.profissa = umProfissa({ id: 'p1' });
    config.usuario!.profissional = umProfissa({ id: 'p1' });
    s.emailCtrl.text = ' Joao@Ruvelo.COM.br ';
    s.ordemCtrl.text = 'x1';
    s.cpfCtrl.text = '529.982.247-25';
    await s._gravar();
    expect(p).toMatchObject({ email: 'joao@ruvelo.com.br', ordem: 0, cpf: '529.982.247-25' });
    expect(config.profissa).toBe(p);
    expect(config.usuario!.profissional).toBe(p);
    expect(ui().snackbars).toEqual(['Cadastro gravado com sucesso!']);
    expect(ui().pops).toHaveLength(1);
  });

  it('a failed post keeps the screen and the written values', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Banco fora do ar"}' });
    const p = umProfissaValido();
    const { s } = tela(p, false);
    s.nomeCtrl.text = 'João Souza';
    await s._gravar();
    expect(ui().lastDialog?.text).toMatch(/^Não foi possível atualizar o cadastro\./);
    expect(p.nome).toBe('João Souza');
    expect(ui().pops).toEqual([]);
    expect(s.processando).toBe(false);
  });
});

describe('leave guard', () => {
  it.each([
    ['untouched', () => {}, false],
    [
      'a nested screen changed something',
      (s: CadastroProfissaState) => (s.config.dadosAlterados = true),
      true,
    ],
    [
      'a new photo',
      (s: CadastroProfissaState) => s._alterouFoto('7f9b3c1e-2d4a-4b8c-9e6f-0a1b2c3d4e5f'),
      true,
    ],
    ['a switch', (s: CadastroProfissaState) => (s.podeFinalizar = true), true],
    ['a name typed', (s: CadastroProfissaState) => (s.nomeCtrl.text += ' '), true],
  ])('%s', async (_caso, mudar, pergunta) => {
    const { s } = tela(umProfissa(), false);
    mudar(s);
    if (pergunta) ui().responder('Não');
    expect(await s.onWillPop()).toBe(!pergunta);
    expect(ui().dialogs.length).toBe(pergunta ? 1 : 0);
  });

  it('an untouched new professional leaves without a question', async () => {
    expect(await tela(novoProfissa(), true).s.onWillPop()).toBe(true);
  });
});

describe('credentials and dismissal', () => {
  const { ADMINISTRADOR, GERENTE, PROFISSIONAL, ATENDENTE } = PerfilUsuario;
  it.each([
    ['admin, one professional user', ADMINISTRADOR, {}, true],
    ['manager, one professional user', GERENTE, {}, true],
    ['manager, an administrator user', GERENTE, { perfil: ADMINISTRADOR }, false],
    ['admin, an administrator user', ADMINISTRADOR, { perfil: ADMINISTRADOR }, true],
    ['attendant', ATENDENTE, {}, false],
    ['a dismissed professional', ADMINISTRADOR, { situacao: SituacaoProfissa.DESLIGADO }, false],
    ['two users', ADMINISTRADOR, { dois: true }, false],
    ['no user', ADMINISTRADOR, { nenhum: true }, false],
    ['unsaved changes', ADMINISTRADOR, { alterado: true }, false],
    ['own record', ADMINISTRADOR, { proprio: true }, false],
  ] as const)('%s: %s', (_caso, perfil, f: Record<string, unknown>, pode) => {
    const usuario = umUsuario({ perfilId: (f.perfil as PerfilUsuario) ?? PROFISSIONAL });
    const p = umProfissa({
      situacao: (f.situacao as SituacaoProfissa) ?? SituacaoProfissa.ATIVO,
      usuarios: f.nenhum ? [] : f.dois ? [usuario, umUsuario({ id: 'u2' })] : [usuario],
    });
    const config = umaSessao(perfil);
    if (f.proprio) config.profissa = umProfissa({ id: p.id });
    expect(podeGerarSenha(config, p, f.alterado === true)).toBe(pode);
  });

  it('the menu: commissions and dismissal for admin or manager; a change hides "Gerar nova senha"', () => {
    const { s, config } = tela(umProfissa(), false, PerfilUsuario.GERENTE);
    expect(menu(s)).toEqual([
      'Serviços habilitados',
      'Escalas de Trabalho',
      'Fotografia',
      'Multiplicador de comissão',
      'Gerar nova senha',
      'Desligar profissional',
    ]);
    config.dadosAlterados = true;
    expect(menu(s)).not.toContain('Gerar nova senha');
    expect(menu(tela(novoProfissa(), true).s)).not.toContain('Desligar profissional');
  });

  it('a new password travels as its digest, reactivates the user and is shown once with "Compartilhar"', async () => {
    const usuario = umUsuario({ situacaoId: Situacao.INATIVO, login: 'joao' });
    const p = umProfissaValido({ usuarios: [usuario] });
    const { s } = tela(p, false);
    let vista = '';
    ui().responder('Sim', (d) => {
      vista = d.text;
      expect(d.actionLabels).toEqual(['Compartilhar', 'Fechar']);
      d.press('Compartilhar');
      expect(d.open).toBe(true);
      d.press('Fechar');
    });
    await s._regerarSenha();
    expect(ui().dialogs[0]).toMatchObject({ title: 'Gerar nova senha' });
    const senha = /^Login: joao\nSenha: (\w{6})$/.exec(vista)?.[1] ?? '';
    expect(senha).toHaveLength(6);
    const enviado = corpoJson(postados()[0]) as { usuarios: { senha: string; situacaoId: string }[] };
    expect(enviado.usuarios[0].senha).toBe(toMd5(senha));
    expect(enviado.usuarios[0].situacaoId).toBe('A');
    expect(JSON.stringify(enviado)).not.toContain(senha);
    expect(ui().pops).toHaveLength(1);
    expect(DAO.saveProfissa).not.toHaveBeenCalled();
  });

  it('a failed reset shows the error, no credentials, and keeps the old digest', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"falhou"}' });
    const usuario = umUsuario({ situacaoId: Situacao.INATIVO });
    const { s } = tela(umProfissa({ usuarios: [usuario] }), false);
    ui().responder('Sim');
    await s._regerarSenha();
    expect(ui().lastDialog?.text).toMatch(/^Não foi possível alterar a senha\./);
    expect(ui().pops).toEqual([]);
    // the unseen password is not left for a later save
    expect(usuario).toMatchObject({ senha: umUsuario().senha, situacaoId: Situacao.INATIVO });
  });

  it('dismissal asks twice, then the schedule question, and sends every user inactive', async () => {
    const p = umProfissaValido({ escalas: [], usuarios: [umUsuario(), umUsuario({ id: 'u2' })] });
    const { s } = tela(p, false);
    ui().responder('Sim', 'Sim', 'Sim');
    await s._desligarProfissa();
    expect(textos()).toEqual([
      'Ao desligar o profissional, ele será removido do aplicativo para sempre, não sendo possível reativá-lo. \n\nDeseja desligar este profissional?',
      'Esta operação não poderá ser desfeita.\n\nDeseja continuar?',
      'Não foi informada nenhuma escala de trabalho. Não será possível reservar com ele.\n\nDeseja gravar mesmo assim?',
    ]);
    const enviado = corpoJson(postados()[0]) as { situacaoId: string; usuarios: { situacaoId: string }[] };
    expect(enviado.situacaoId).toBe('D');
    expect(enviado.usuarios.map((u) => u.situacaoId)).toEqual(['I', 'I']);
  });
});
