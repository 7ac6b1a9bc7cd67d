import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario, SituacaoProfissa } from '../../model/enums';
import { ID_FILIAL, umaFilial, umProfissa, umUsuario } from '../../model/fixtures1';
import { jsonEncode } from '../../model/wire';
import type { Json } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { ListaProfissaEditarState } from './listaProfissaEditarState';
import type { ConteudoListaProfissaEditar, LinhaProfissaEditar } from './listaProfissaEditarState';
import type { TelaCadastroProfissaProps } from './cadastroProfissaState';

vi.mock('../../ui/links', () => ({ abrirAtualizacaoApp: vi.fn(), compartilhar: vi.fn() }));

const teste = usarServidor();

function responder(lista: Json[] | null) {
  teste.srv.responder = (p) =>
    p.path !== '/app/profissionais'
      ? { status: 404, body: '{}' }
      : lista
        ? { body: jsonEncode(lista) }
        : { status: 500, body: '{"message":"Banco fora do ar"}' };
}

function linhas(c: ConteudoListaProfissaEditar): readonly LinhaProfissaEditar[] {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
}

const tela = () =>
  new ListaProfissaEditarState({ config: new Config(), filial: umaFilial({ id: ID_FILIAL }) });

describe('professional list', () => {
  it('asks for every professional of the branch and shows profile and state in answer order', async () => {
    responder([
      umProfissa({
        id: 'p2',
        nome: 'Zeca',
        usuarios: [umUsuario({ perfilId: PerfilUsuario.GERENTE })],
      }).map(),
      umProfissa({
        id: 'p1',
        nome: null,
        fotoId: null,
        usuarios: [],
        situacao: SituacaoProfissa.DESLIGADO,
      }).map(),
      umProfissa({ id: 'p3', situacao: SituacaoProfissa.INATIVO, usuarios: null }).map(),
    ]);
    const s = tela();
    expect(s.getTitle()).toBe('Profissionais:');
    await s.initState();
    expect(pares(teste.srv.ultimo)).toEqual(
      expect.arrayContaining([
        ['filialId', ID_FILIAL],
        ['full', '1'],
        ['mostrarInativos', '1'],
      ]),
    );
    expect(linhas(s.buildConteudo()).map((l) => [l.nome, l.iniciais, l.perfil, l.situacao])).toEqual([
      ['Zeca', 'Z', 'Gerente', 'Ativo'],
      ['', '??', null, 'Desligado'],
      ['João da Silva', 'JDS', null, 'Inativo'],
    ]);
  });

  it('a failure shows the error body, whose retry reloads; an empty branch is an empty list', async () => {
    responder(null);
    const s = tela();
    await s.initState();
    const c = s.buildConteudo();
    expect(c.kind === 'erro' ? c.erro.text : null).toMatch(/Banco fora do ar/);
    responder([]);
    await s._atualizarTela();
    expect(linhas(s.buildConteudo())).toEqual([]);
  });

  it('opens the editor with the loaded list, a new professional initialised, and reloads after either', async () => {
    responder([umProfissa({ id: 'p1' }).map()]);
    const s = tela();
    await s.initState();
    let aberto: TelaCadastroProfissaProps | null = null;
    teste.ui.responderPushCom('TelaCadastroProfissa', (r) => {
      aberto = r.props as TelaCadastroProfissaProps;
      return null;
    });
    const recarga = vi.spyOn(s.carga, 'recarregar');
    await s._addProfissa();
    expect(aberto!.isNovo).toBe(true);
    expect(aberto!.profissa).toMatchObject({ filialId: ID_FILIAL, situacao: SituacaoProfissa.ATIVO });
    expect(aberto!.profissas.map((p) => p.id)).toEqual(['p1']);
    await s._selecionouProfissa(linhas(s.buildConteudo())[0].profissa);
    expect(teste.ui.pushes.map((p) => (p.props as TelaCadastroProfissaProps).isNovo)).toEqual([true, false]);
    // each close loads again (answered from the response cache here)
    expect(recarga).toHaveBeenCalledTimes(2);
    expect(s.buildConteudo().kind).toBe('lista');
  });
});
