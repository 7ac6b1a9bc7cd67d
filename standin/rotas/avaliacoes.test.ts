/**
 * Ratings, events and device registration against the stand-in itself, through the app's own
 * endpoint functions.
 */
import { describe, expect, it } from 'vitest';
import { Avaliacao, FiltroAvaliacoes } from '../../src/model/avaliacao';
import { Cliente } from '../../src/model/cliente';
import { Config } from '../../src/model/config';
import { EscopoNotificacoes, PerfilUsuario, Situacao, TipoEvento } from '../../src/model/enums';
import { Evento } from '../../src/model/evento';
import { Dispositivo } from '../../src/model/dispositivo';
import { Filial } from '../../src/model/filial';
import { Profissa } from '../../src/model/profissa';
import { Usuario } from '../../src/model/usuario';
import {
  srvFindAvaliacoes,
  srvFindResumoAvaliacoes,
  srvGetEventos,
  srvPostAvaliacao,
  srvPostDispositivo,
} from '../../src/server/contas';
import { srvClearCaches } from '../../src/server/server';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { memoriaAvaliacoes } from './avaliacoes';
import { SEED_REAL, usarStandin } from './testeStandin';

// Wednesday 12 March 2025, 10:00: the ISO week runs from Monday the 10th to Sunday the 16th
const AGORA = new Date(2025, 2, 12, 10, 0);
const CARLOS = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51';
// the professionals and branches of the real seed, without its sample ratings
const catalogo = SEED_REAL.catalogo as Record<string, unknown>;
/**
 * Ratings are blanked under both keys that can hold them, the seed's own and the catalogue's, so
 * the counts and means below come only from what each test posts.
 */
const standin = usarStandin({
  agora: AGORA,
  seed: { ...SEED_REAL, avaliacoes: {}, catalogo: { ...catalogo, avaliacoes: [] } },
});
const config = new Config({ usuario: new Usuario({ id: 'u-1', perfilId: PerfilUsuario.GERENTE }) });

/**
 * The marks go in the order service, quality, agility, ambience, price, and null stands for a mark
 * not given. The fields in f are spread last, so they override the defaults, as with
 * profissionalId below.
 */
function avaliacao(id: string, dataHora: Date, notas: (number | null)[], f: Partial<Avaliacao> = {}) {
  return new Avaliacao({
    id,
    cliente: new Cliente({ id: 'cli-1', nome: 'Ana' }),
    dataHora,
    profissionalId: CARLOS,
    reservaId: 'res-' + id,
    notaAtendimento: notas[0],
    notaQualidade: notas[1],
    notaAgilidade: notas[2],
    notaAmbiente: notas[3],
    notaPreco: notas[4],
    situacao: Situacao.ATIVO,
    ...f,
  });
}

const filtro = (start: Date, end: Date, f: Partial<FiltroAvaliacoes> = {}) =>
  new FiltroAvaliacoes({ profissa: new Profissa({ id: CARLOS }), start, end, ...f });

describe('ratings', () => {
  it('keeps them by id, a repeated post replacing; lists by period, branch and state', async () => {
    await srvPostAvaliacao(avaliacao('a1', new Date(2025, 2, 11, 9), [5, 5, 5, 5, 5]), config);
    await srvPostAvaliacao(avaliacao('a2', new Date(2025, 2, 3, 9), [1, 1, 1, 1, 1]), config);
    // Same id as the first post, now with marks of 4 and inactive. Three posts therefore leave two
    // ratings, and the later content is the one listed.
    await srvPostAvaliacao(
      avaliacao('a1', new Date(2025, 2, 11, 9), [4, 4, 4, 4, 4], { situacao: Situacao.INATIVO }),
      config,
    );
    expect(memoriaAvaliacoes(standin.dados).avaliacoes.size).toBe(2);

    // From 10 March on, so a2 of 3 March falls out. No state is asked for, which is why the
    // inactive a1 is listed.
    const semana = await srvFindAvaliacoes(config, filtro(new Date(2025, 2, 10), AGORA));
    expect(semana.map((a) => [a.id, a.notaPreco, a.situacao])).toEqual([['a1', 4, Situacao.INATIVO]]);
    srvClearCaches();
    const publicadas = await srvFindAvaliacoes(
      config,
      filtro(new Date(2025, 2, 1), AGORA, { situacao: Situacao.ATIVO }),
    );
    expect(publicadas.map((a) => a.id)).toEqual(['a2']);
    // The helper sets no branch on a rating, so a branch filter cannot be matched by any field
    // filled in here.
    const outraFilial = await srvFindAvaliacoes(
      config,
      filtro(new Date(2025, 2, 1), AGORA, { filial: new Filial({ id: 'outra' }) }),
    );
    expect(outraFilial).toEqual([]);
    const daFilial = await srvFindAvaliacoes(
      config,
      filtro(new Date(2025, 2, 1), AGORA, { filial: new Filial({ id: ID_FILIAL_1 }) }),
    );
    expect(daFilial.map((a) => a.id)).toEqual(['a1', 'a2']);
  });

  it('refuses a mark outside 1 to 5', async () => {
    // Only the first mark is out of range; the other four are valid, so the refusal rests on it
    // alone.
    await expect(srvPostAvaliacao(avaliacao('a9', AGORA, [6, 5, 5, 5, 5]), config)).rejects.toThrow(
      'Nota inválida',
    );
  });

  it('sums up the ISO week of the start: means of the marks given, counts of ratings and comments', async () => {
    // The two ratings sit at the edges of the week, Monday 00:00 and Sunday 23:59, so both ends
    // are checked. This one lacks the agility mark, and the other has a comment of a single space.
    await srvPostAvaliacao(
      avaliacao('s1', new Date(2025, 2, 10, 0, 0), [5, 4, null, 5, 3], { comentarios: 'Bom' }),
      config,
    );
    await srvPostAvaliacao(
      avaliacao('s2', new Date(2025, 2, 16, 23, 59), [4, 4, 3, 4, 2], { comentarios: ' ' }),
      config,
    );
    // outside the week, and another professional's
    await srvPostAvaliacao(avaliacao('s3', new Date(2025, 2, 17, 0, 0), [1, 1, 1, 1, 1]), config);
    await srvPostAvaliacao(avaliacao('s4', AGORA, [1, 1, 1, 1, 1], { profissionalId: 'outro' }), config);

    // Only the start picks the week: the end is Wednesday 10:00, yet Sunday's s2 is counted.
    const r = await srvFindResumoAvaliacoes(config, filtro(new Date(2025, 2, 12, 8), AGORA));
    expect(r.dataInicio).toEqual(new Date(2025, 2, 10, 0, 0));
    expect(r.dataFim).toEqual(new Date(2025, 2, 16, 23, 59, 59, 999));
    // Two ratings but one comment, as the blank one of s2 does not count.
    expect([r.qtdAvaliacoes, r.qtdComentarios]).toEqual([2, 1]);
    // Service is (5 + 4) / 2 = 4.5 and price (3 + 2) / 2 = 2.5. Agility is 3, the mark of s2
    // alone: the missing one is left out of the mean and not taken as zero.
    expect([r.notaAtendimento, r.notaQualidade, r.notaAgilidade, r.notaAmbiente, r.notaPreco]).toEqual([
      4.5, 4, 3, 4.5, 2.5,
    ]);
  });
});

describe('events and device', () => {
  it('pages oldest first from the start, so paging by the last time loses none', async () => {
    const eventos = memoriaAvaliacoes(standin.dados).eventos;
    for (let i = 0; i < 5; i++) {
      eventos.push({
        id: `e${i}`,
        dataHoraCriacao: `2025-03-12 0${i}:00:00.000`,
        titulo: `Evento ${i}`,
        entidadeTipo: 1,
        usuarioId: i === 4 ? 'u-prof' : null,
      });
    }
    const usuario = new Usuario({ id: 'u-1', login: 'GERENTE_TESTE', perfilId: PerfilUsuario.GERENTE });
    const ler = async (de: Date) =>
      (JSON.parse(await srvGetEventos(de, usuario)) as unknown[]).map(Evento.fromMap);
    const pagina = (await ler(new Date(2025, 2, 12, 1))).map((e) => e.id);
    // The start is inclusive: e1, at exactly 01:00, is returned. Asking next from the last event's
    // time repeats that event, but does not skip another with the same time.
    expect(pagina).toEqual(['e1', 'e2', 'e3', 'e4']);
    const prof = new Usuario({ id: 'u-prof', login: 'PROF_TESTE', perfilId: PerfilUsuario.PROFISSIONAL });
    // Asked from midnight, the professional still gets only e4, the one with his id; the manager
    // above received it as well as those addressed to nobody.
    expect(
      (JSON.parse(await srvGetEventos(new Date(2025, 2, 12), prof)) as { id: string }[]).map((e) => e.id),
    ).toEqual(['e4']);
  });

  it('keeps the device registration by id', async () => {
    const d = new Dispositivo({
      id: 'disp-1',
      deviceId: 'aparelho-1',
      tokenFcm: 't',
      usuarioId: 'u-1',
      tiposEvento: [TipoEvento.RESERVA],
      escopo: EscopoNotificacoes.POR_FILIAL,
      situacao: Situacao.ATIVO,
    });
    await srvPostDispositivo(config, d);
    // What is held is the wire form, with codes in place of the enums: POR_FILIAL as "F" and
    // RESERVA as 1. Other fields are not compared.
    expect(memoriaAvaliacoes(standin.dados).dispositivos.get('disp-1')).toMatchObject({
      escopo: 'F',
      tiposEvento: [1],
    });
  });
});
