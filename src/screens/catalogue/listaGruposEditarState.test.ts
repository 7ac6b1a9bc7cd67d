/*
 * Checks the two screens that show service groups: the list that edits them and the picker that
 * chooses one. Both are driven without rendering, by calling the state objects and reading what
 * `buildConteudo` returns. Groups for the list come from a scripted server answer, so they pass
 * through the wire format and the fetch; the picker receives its groups directly. Navigation is
 * recorded by the fake UI, where the tests read pushes and pops.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Situacao, TipoProduto, TipoSelecaoGrupo } from '../../model/enums';
import { umGrupoProduto } from '../../model/fixtures2';
import { pares } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import type { TelaCadastroGrupoProps } from './cadastroGrupoState';
import { responderPorCaminho } from './fixturesCatalogo';
import { TelaListaGruposEditarState } from './listaGruposEditarState';
import type { ConteudoListaGrupos } from './listaGruposEditarState';
import { SelecaoGrupoProdState } from './selecaoGrupoProdState';

// Vitest hoists this call above the imports, so the screens load with these stubs and no test
// opens an external link.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

/**
 * Narrows the content to its list form. Any other kind throws with its name, which tells more than
 * a failure on a missing `linhas`.
 */
const linhas = (c: ConteudoListaGrupos) => {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
};

describe('group list', () => {
  it('lists every group, the inactive ones in grey after the active ones', async () => {
    // Sent in the order g3, g2, g1 and expected back as g1, g2, g3: active groups first, then by
    // name, with the nameless one ahead of "Cabelo" and shown as "??".
    responderPorCaminho(teste.srv, {
      '/app/gruposProduto': [
        umGrupoProduto({ id: 'g3', nome: 'Antigo', situacaoId: Situacao.INATIVO }),
        umGrupoProduto({ id: 'g2', nome: 'Cabelo', tipoSelecaoId: TipoSelecaoGrupo.MULTIPLA }),
        umGrupoProduto({ id: 'g1', nome: null }),
      ].map((g) => g.map()),
    });
    const s = new TelaListaGruposEditarState({ config: new Config(), tipo: TipoProduto.SERVICO });
    expect(s.getTitle()).toBe('Grupos de Serviço');
    await s.initState();
    // The kind is the only query parameter; a situation filter here would hide the inactive
    // groups.
    expect(pares(teste.srv.ultimo)).toEqual([['tipoId', 'S']]);
    expect(linhas(s.buildConteudo()).map((l) => [l.titulo, l.subtitulo, l.ativo])).toEqual([
      ['??', 'Seleção única / Ativo', true],
      ['Cabelo', 'Seleção múltipla / Ativo', true],
      ['Antigo', 'Seleção única / Inativo', false],
    ]);
  });

  it('adds a new active single-choice service group and reloads after its editor', async () => {
    responderPorCaminho(teste.srv, { '/app/gruposProduto': [] });
    const s = new TelaListaGruposEditarState({ config: new Config(), tipo: TipoProduto.SERVICO });
    await s.initState();
    // Can be awaited because the fake navigator finishes the push without an editor, after which
    // the list reloads.
    await s._addGrupo();
    const p = teste.ui.pushes[0];
    expect(p.name).toBe('TelaCadastroGrupo');
    const { grupo, isNovo } = p.props as TelaCadastroGrupoProps;
    expect(isNovo).toBe(true);
    expect(grupo).toMatchObject({
      situacaoId: Situacao.ATIVO,
      tipoId: TipoProduto.SERVICO,
      tipoSelecaoId: TipoSelecaoGrupo.UNICA,
    });
    expect(grupo.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(s.carga.estado.kind).toBe('pronto');
  });
});

describe('group picker', () => {
  it('clears the earlier choice when opened; a tap leaves the group there and closes', () => {
    // Starts with a leftover choice, so the null below proves that creating the picker clears it.
    // Otherwise, leaving without a tap would look like choosing the old group.
    const config = new Config({ grupoSelecionado: umGrupoProduto({ id: 'antes' }) });
    const cabelo = umGrupoProduto({ id: 'g1', nome: 'Cabelo', tipoSelecaoId: TipoSelecaoGrupo.MULTIPLA });
    const s = new SelecaoGrupoProdState({ config, grupos: [cabelo] });
    expect(config.grupoSelecionado).toBeNull();
    expect(s.getTitle()).toBe('Selecione um grupo:');
    const c = s.buildConteudo();
    if (c.kind !== 'lista') throw new Error(c.kind);
    expect(c.linhas.map((l) => [l.titulo, l.subtitulo])).toEqual([['Cabelo', 'Seleção múltipla']]);
    c.linhas[0].onTap();
    expect(config.grupoSelecionado).toBe(cabelo);
    // The pop carries no value: the caller has to read the choice from `config.grupoSelecionado`.
    expect(teste.ui.pops).toEqual([null]);
  });

  it('an empty list says so', () => {
    const s = new SelecaoGrupoProdState({ config: new Config(), grupos: [] });
    expect(s.buildConteudo()).toEqual({ kind: 'vazio', texto: 'Não há nenhum grupo cadastrado.' });
  });
});
