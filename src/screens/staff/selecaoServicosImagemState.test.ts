import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { umProdutoPreco } from '../../model/fixtures2';
import { umProfissa } from '../../model/fixtures1';
import { jsonEncode } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { CadastroImagemState, lerIdImagem } from './cadastroImagemState';
import { SelecaoServicosProfissaState, subtituloServico } from './selecaoServicosProfissaState';

vi.mock('../../ui/links', () => ({ compartilhar: vi.fn(), abrirAtualizacaoApp: vi.fn() }));
vi.mock('../../platform/imagens', () => ({
  temCamera: () => false,
  escolherImagem: () => Promise.resolve(new Blob(['não é uma imagem'], { type: 'image/png' })),
}));

const teste = usarServidor();

function responderPrecos(ids: string[]) {
  teste.srv.responder = (p) =>
    p.path === '/app/precos'
      ? { body: jsonEncode({ precos: ids.map((id) => umProdutoPreco({ prodId: id, prodNome: id }).map()) }) }
      : { status: 404, body: '{}' };
}

describe('services performed', () => {
  it('asks for every service of the branch, and the select-all icon follows the selection', async () => {
    responderPrecos(['corte', 'barba', 'sobrancelha']);
    const config = new Config();
    const p = umProfissa({ produtosIds: [] });
    const s = new SelecaoServicosProfissaState({ config, profissa: p });
    expect(s._getCheckboxIcon()).toBe('indeterminado');
    s._selecionarTodos();
    expect(p.produtosIds).toEqual([]);
    await s.initState();
    expect(pares(teste.srv.ultimo)).toEqual(
      expect.arrayContaining([
        ['tipo', 'S'],
        ['profissionalId', p.id],
        ['aplicaveis', '0'],
      ]),
    );
    expect(s._getCheckboxIcon()).toBe('vazio');
    const linhas = () => (s.buildConteudo() as { linhas: readonly { onTap(): void }[] }).linhas;
    for (const l of linhas()) l.onTap();
    expect(s._getCheckboxIcon()).toBe('marcado');
    expect(config.dadosAlterados).toBe(true);
    s._selecionarTodos();
    expect(p.produtosIds).toEqual([]);
    linhas()[1].onTap();
    expect(s._getCheckboxIcon()).toBe('indeterminado');
    s._selecionarTodos();
    expect(p.produtosIds).toEqual(['corte', 'barba', 'sobrancelha']);
  });

  it('an id the answer lacks counts in the comparison and goes with a select-all', async () => {
    responderPrecos(['corte', 'barba']);
    const p = umProfissa({ produtosIds: ['corte', 'antigo'] });
    const s = new SelecaoServicosProfissaState({ config: new Config(), profissa: p });
    await s.initState();
    expect(s._getCheckboxIcon()).toBe('marcado');
    s._selecionarTodos();
    expect(p.produtosIds).toEqual([]);
  });

  it('shows description, duration and price', () => {
    expect(
      subtituloServico(
        umProdutoPreco({ prodDescricao: 'Na tesoura', prodTempo: 45, valor: 35, especiais: null }),
      ),
    ).toBe('Na tesoura\n45 min / R$ 35,00');
  });
});

describe('image editor', () => {
  const editorDeFoto = (onAlterar: (id: string | null) => void) =>
    new CadastroImagemState({ config: new Config(), titulo: '', imagemId: null, onAlterar, isFoto: true });

  it.each([
    ['7f9b3c1e-2d4a-4b8c-9e6f-0a1b2c3d4e5f', true],
    ['7F9B3C1E-2D4A-4B8C-9E6F-0A1B2C3D4E5F', false],
    [' 7f9b3c1e-2d4a-4b8c-9e6f-0a1b2c3d4e5f', false],
    ['7f9b3c1e-2d4a-4b8c-9e6f-0a1b2c3d4e5f\n', false],
    ['"7f9b3c1e-2d4a-4b8c-9e6f-0a1b2c3d4e5f"', false],
    ['-'.repeat(36), false],
  ])('the upload answer %j is taken: %s', (resposta, aceita) => {
    if (aceita) expect(lerIdImagem(resposta)).toBe(resposta);
    else expect(() => lerIdImagem(resposta)).toThrow('Servidor retornou valor inesperado.');
  });

  it.each([
    [
      'a file that is no picture is said so in Portuguese',
      'EncodingError',
      'The source image cannot be decoded.',
      'O arquivo escolhido não é uma imagem que o app consiga ler.',
    ],
    [
      'another failure keeps its own text',
      'InvalidStateError',
      'Imagem indisponível.',
      'Imagem indisponível.',
    ],
  ])('%s', async (_caso, nome, mensagem, texto) => {
    // the web view's picture element, failing as Chromium does
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode = () => Promise.reject(new DOMException(mensagem, nome));
      },
    );
    const onAlterar = vi.fn();
    await editorDeFoto(onAlterar)._alterar();
    vi.unstubAllGlobals();
    expect(teste.ui.lastDialog?.text).toBe('Não foi possível carregar a imagem.\n\n' + texto);
    expect(onAlterar).not.toHaveBeenCalled();
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('uploads, reports the new id; a bad answer reports nothing; removing reports none', async () => {
    const onAlterar = vi.fn();
    const s = editorDeFoto(onAlterar);
    expect(s.getTitle()).toBe('Imagem');
    expect(s.buildConteudo()).toMatchObject({ placeholder: 'assets/images/tenant/prof_sem_foto.png' });
    expect(s.buildConteudo().botoes.map((b) => b.label)).toEqual(['Selecionar foto']);

    teste.srv.responder = () => ({ body: 'NAO-E-UM-ID' });
    await s._uparImagem(new Blob(['x']));
    expect(teste.ui.lastDialog?.text).toBe(
      'Não foi possível enviar a imagem.\n\nServidor retornou valor inesperado.',
    );
    expect(onAlterar).not.toHaveBeenCalled();

    const id = '7f9b3c1e-2d4a-4b8c-9e6f-0a1b2c3d4e5f';
    teste.srv.responder = () => ({ body: id });
    await s._uparImagem(new Blob(['x']));
    expect(teste.srv.ultimo.path).toBe('/app/imagens');
    expect(onAlterar).toHaveBeenLastCalledWith(id);
    expect(s.buildConteudo().botoes.map((b) => b.label)).toEqual(['Limpar', 'Alterar']);
    expect(s.processando).toBe(false);

    teste.ui.responder('Sim');
    await s._limpar();
    expect(onAlterar).toHaveBeenLastCalledWith(null);
    expect(s.imagemId).toBeNull();
  });
});
