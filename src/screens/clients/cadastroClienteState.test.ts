import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { corpoJson } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { CadastroClienteState, nomeDoCliente } from './cadastroClienteState';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor({ agora: new Date(2024, 4, 10, 9, 30) });

function nova(onSelect: ((c: unknown) => void) | null = null) {
  return new CadastroClienteState({ config: new Config(), onSelect });
}

function preencher(
  s: CadastroClienteState,
  f: { nome?: string; celular?: string; telefone?: string; email?: string },
): void {
  s.nomeCtrl.text = f.nome ?? '';
  s.celularCtrl.text = f.celular ?? '';
  s.telefoneCtrl.text = f.telefone ?? '';
  s.emailCtrl.text = f.email ?? '';
}

const postados = () => teste.srv.pedidos.filter((p) => p.method === 'POST' && p.path === '/app/clientes');

describe('validation, in the order of the form', () => {
  it.each<
    [
      string,
      Parameters<typeof preencher>[1],
      string,
      string,
      'nomeFocus' | 'celularFocus' | 'telefoneFocus' | 'emailFocus',
    ]
  >([
    ['an empty name', { nome: '   ' }, 'Nome', 'Nome muito curto.', 'nomeFocus'],
    ['a one-letter name', { nome: 'A', celular: '1' }, 'Nome', 'Nome muito curto.', 'nomeFocus'],
    [
      'a cell phone of 10 digits',
      { nome: 'Ana', celular: '(19) 9999-0000', telefone: '1' },
      'Celular',
      'O numero de celular informado é inválido.',
      'celularFocus',
    ],
    [
      'a short phone',
      { nome: 'Ana', telefone: '(19) 3222', email: 'x' },
      'Telefone',
      'O numero de telefone informado é inválido.',
      'telefoneFocus',
    ],
    [
      'a bad e-mail',
      { nome: 'Ana', email: 'ana@' },
      'E-mail',
      'O e-mail informado é inválido.',
      'emailFocus',
    ],
  ])('%s is refused first', async (_caso, campos, titulo, mensagem, foco) => {
    const s = nova();
    preencher(s, campos);
    await s._avancar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text])).toEqual([[titulo, mensagem]]);
    expect(s[foco].hasFocus).toBe(true);
    expect(postados()).toEqual([]);
  });
});

describe('save', () => {
  it('posts the client trimmed, its name with single blanks and capitalised, then closes and hands it on', async () => {
    const popsAntes: number[] = [];
    const onSelect = vi.fn(() => popsAntes.push(teste.ui.pops.length));
    const s = nova(onSelect);
    const processando = vi.spyOn(s, 'setProcessando');
    preencher(s, { nome: '  otávio  De   souza ', celular: '', email: ' Otavio.Souza@Exemplo.COM ' });
    s.dataAniver = new Date(2024, 2, 9);
    await s._avancar();

    expect(postados()).toHaveLength(1);
    expect(corpoJson(postados()[0])).toMatchObject({
      id: s.cliente.id,
      nome: 'Otávio de Souza',
      telefone1: null,
      telefone2: null,
      email: 'otavio.souza@exemplo.com',
      aniversario: '3-9',
      situacaoId: 'C',
      qtdCortes: 0,
      qtdAusencias: 0,
      saldoPontos: 0,
    });
    expect(processando.mock.calls).toEqual([[true, { msg: 'Cadastrando cliente.' }], [false]]);
    expect(s.config.recarregarListas).toBe(true);
    expect(teste.ui.snackbars).toEqual(['Cliente cadastrado!']);
    expect(teste.ui.pops).toEqual([null]);
    expect(onSelect).toHaveBeenCalledWith(s.cliente);
    // the form is closed first, then booking goes on
    expect(popsAntes).toEqual([1]);
  });

  it('a failure keeps the screen and its fields; the retry sends the same id', async () => {
    const s = nova();
    preencher(s, { nome: 'Bia Lima' });
    teste.srv.responder = () => ({ status: 400, body: '{"message":"Cliente já cadastrado."}' });
    await s._avancar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível cadastrar o cliente.\n\nCliente já cadastrado.',
    });
    expect(teste.ui.pops).toEqual([]);
    expect(s.config.recarregarListas).toBe(false);
    expect(s.processando).toBe(false);
    teste.srv.responder = () => ({ body: 'ok' });
    await s._avancar();
    const [a, b] = postados().map((p) => (corpoJson(p) as { id: string }).id);
    expect(a).toBe(b);
    expect(teste.ui.pops).toEqual([null]);
  });

  it.each([
    ['joão da SILVA', 'João da Silva'],
    ['  maria   dos  santos ', 'Maria dos Santos'],
    ['ANA', 'Ana'],
  ])('the name %j is saved as %j', (digitado, salvo) => {
    expect(nomeDoCliente(digitado)).toBe(salvo);
  });
});

describe('leave guard', () => {
  it('leaves at once with only a birthday, asks with a typed field', async () => {
    const s = nova();
    s.dataAniver = new Date(2024, 0, 2);
    s.aniverCtrl.text = '02/janeiro';
    expect(await s.onWillPop()).toBe(true);
    s.telefoneCtrl.text = '(19)';
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(teste.ui.lastDialog!.text).toBe('Você perderá as informações que já digitou.\n\nDeseja voltar?');
  });
});
