/*
 * Checks how an event is read from a map and how its time and user line is written. Each case
 * changes one field of a complete sample map, so a differing result comes from that field. Time
 * and kind are required, while a kind that is present but unknown is tolerated as null.
 */
import { describe, expect, it } from 'vitest';
import { TipoEvento } from './enums';
import { Evento } from './evento';
import { eventoJson } from './fixtures1';

describe('Evento.fromMap', () => {
  it('reads every field', () => {
    const e = Evento.fromMap(eventoJson());
    expect(e).toEqual(
      new Evento({
        id: 'evt-1',
        dataHoraCriacao: new Date(2024, 2, 5, 14, 7, 0, 0),
        titulo: 'Nova reserva',
        descricao: 'Maria às 15:00',
        entidadeTipo: TipoEvento.RESERVA,
        entidadeId: 'res-1',
        usuarioId: 'usuario-1',
        filialId: eventoJson().filialId as string,
        usuarioNome: 'João',
      }),
    );
  });

  it.each([
    [3, TipoEvento.AVALIACAO],
    ['3', TipoEvento.AVALIACAO],
    ['7', TipoEvento.DESPESA],
    ['A', null],
    [9, null],
    [3.5, null],
    [true, null],
  ])('reads "entidadeTipo" %j as %s', (valor, tipo) => {
    // 'A' and 3.5 are not whole-number texts and `true` is neither text nor number, while 9 is
    // well formed but matches no kind.
    expect(Evento.fromMap(eventoJson({ entidadeTipo: valor })).entidadeTipo).toBe(tipo);
  });

  it.each([
    ['2024-03-05 14:07:00.000', new Date(2024, 2, 5, 14, 7, 0, 0)],
    ['2024-03-05T14:07:00', new Date(2024, 2, 5, 14, 7, 0, 0)],
    ['2024-03-05T14:07:00.123456', new Date(2024, 2, 5, 14, 7, 0, 123)],
  ])('reads "dataHoraCriacao" %j', (texto, data) => {
    // A `Date` holds whole milliseconds, so .123456 is cut to 123.
    expect(Evento.fromMap(eventoJson({ dataHoraCriacao: texto })).dataHoraCriacao).toEqual(data);
  });

  it.each([
    ['without "entidadeTipo"', { entidadeTipo: undefined }, 'Evento.entidadeTipo'],
    ['with "entidadeTipo" null', { entidadeTipo: null }, 'Evento.entidadeTipo'],
    ['without "dataHoraCriacao"', { dataHoraCriacao: undefined }, 'Evento.dataHoraCriacao'],
    ['with an unreadable "dataHoraCriacao"', { dataHoraCriacao: 'ontem' }, 'Evento.dataHoraCriacao'],
    ['with "titulo" as a number', { titulo: 1 }, 'Evento.titulo'],
  ])('fails %s', (_caso, extra, mensagem) => {
    expect(() => Evento.fromMap(eventoJson(extra))).toThrow(mensagem);
  });
});

describe('Evento.getUsuDataHora', () => {
  it.each([
    ['João', '05/03 às 14:07\nJoão'],
    ['', '05/03 às 14:07'],
    [null, '05/03 às 14:07'],
  ])('with user name %j', (usuarioNome, texto) => {
    // An empty name counts as no name, so no line break is left at the end.
    expect(Evento.fromMap(eventoJson({ usuarioNome })).getUsuDataHora()).toBe(texto);
  });
});
