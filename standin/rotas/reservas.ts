/**
 * Reservations of the stand-in: a professional's slots of a day and the post of reservations.
 * Slots come from the professional's schedules in the catalogue seed when he has any, else from
 * 09:00 to 18:00 every 30 minutes; a slot already past or taken by a reservation held in memory
 * answers as reserved. Posted reservations are kept in memory per instance, by id (a postponed
 * one replaces itself), so a booked slot stops being free.
 */
import { now } from '../../src/model/clock';
import { Escala } from '../../src/model/escala';
import type { Turno } from '../../src/model/escala';
import { SituacaoHorario, SituacaoHorarioDef, SituacaoReserva, TipoTurno } from '../../src/model/enums';
import { Reserva } from '../../src/model/reserva';
import { formatWireDateTime, parseWireDate } from '../../src/model/wire';
import { diaSemanaFromDate, isSameDay } from '../../src/ui/commons';
import { Falha, rota } from '../app';
import type { Dados } from '../app';

type Json = Record<string, unknown>;

const MINUTO_MS = 60_000;
/** How far a first query may move on looking for a day with free slots. */
const DIAS_ADIAR = 60;

/** A reservation as posted, with what the slots need read once. */
interface ReservaGuardada {
  json: Json;
  profissionalId: string | null;
  inicio: number;
  fim: number;
  situacao: SituacaoReserva | null;
}

// kept by seed: the two instances share one seed, as two real servers share one database
const guardadas = new WeakMap<object, Map<string, ReservaGuardada>>();

/** The reservations the stand-in holds, by id. */
export function reservasEmMemoria(d: Dados): Map<string, ReservaGuardada> {
  let m = guardadas.get(d.seed);
  if (!m) guardadas.set(d.seed, (m = new Map()));
  return m;
}

// a cancelled reservation frees its time; every other state holds it (a block too)
const ocupa = (r: ReservaGuardada) => r.situacao !== SituacaoReserva.CANCELADA;

// ---------------------------------------------------------------------------------------------
// Slots

interface SlotGerado {
  inicio: Date;
  tempo: number;
  situacao: SituacaoHorario;
  filialId: string | null;
}

const SITUACAO_DO_TURNO: Partial<Record<TipoTurno, SituacaoHorario>> = {
  [TipoTurno.TRABALHO]: SituacaoHorario.LIVRE,
  [TipoTurno.NOBRE]: SituacaoHorario.LIVRE_NOBRE,
  [TipoTurno.ORDEM]: SituacaoHorario.ORDEM,
  [TipoTurno.CLUBE]: SituacaoHorario.CLUBE,
};

function minutos(hhmm: string | null): number | null {
  const m = hhmm ? /^(\d{1,2}):(\d{2})$/.exec(hhmm) : null;
  return m ? +m[1] * 60 + +m[2] : null;
}

function profissional(d: Dados, id: string): Json | null {
  const c = d.seed.catalogo as { profissionais?: Json[] } | undefined;
  return c?.profissionais?.find((p) => p.id === id) ?? null;
}

function escalas(prof: Json | null): Escala[] {
  if (!prof || !Array.isArray(prof.escalas)) return [];
  try {
    return prof.escalas.map((e) => Escala.fromMap(e));
  } catch (e) {
    throw new Falha(
      500,
      `Escala inválida no seed do profissional ${String(prof.id)}: ${(e as Error).message}`,
    );
  }
}

function escalaVigente(lista: readonly Escala[], dia: Date): Escala | null {
  return lista.find((e) => e.inicio !== null && e.inicio <= dia && (e.fim === null || dia <= e.fim)) ?? null;
}

/** The turns worked on `dia`: its special-date turns when it has any, else its weekday's. */
function turnosDoDia(vigente: Escala | null, dia: Date): Turno[] {
  const turnos = vigente?.turnos ?? [];
  const especiais = turnos.filter((t) => t.diaEspecial !== null && isSameDay(t.diaEspecial, dia));
  return especiais.length > 0 ? especiais : turnos.filter((t) => t.diaSemana === diaSemanaFromDate(dia));
}

function gerarSlots(d: Dados, profissionalId: string, dia: Date, filialId: string | null): SlotGerado[] {
  const prof = profissional(d, profissionalId);
  const lista = escalas(prof);
  const filialProf = typeof prof?.filialId === 'string' ? prof.filialId : filialId;
  const slot = (
    min: number,
    tempo: number,
    situacao: SituacaoHorario,
    filial: string | null,
  ): SlotGerado => ({
    inicio: new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), 0, min),
    tempo,
    situacao,
    filialId: filial,
  });
  if (lista.length === 0) {
    const out: SlotGerado[] = [];
    for (let m = 9 * 60; m < 18 * 60; m += 30) out.push(slot(m, 30, SituacaoHorario.LIVRE, filialProf));
    return out;
  }
  const vigente = escalaVigente(lista, dia);
  const passo = vigente?.intervaloAgenda && vigente.intervaloAgenda > 0 ? vigente.intervaloAgenda : 30;
  const out: SlotGerado[] = [];
  for (const t of turnosDoDia(vigente, dia)) {
    const situacao = t.tipo ? SITUACAO_DO_TURNO[t.tipo] : undefined;
    const de = minutos(t.inicio);
    const ate = minutos(t.fim);
    if (!situacao || de === null || ate === null) continue;
    for (let m = de; m + passo <= ate; m += passo)
      out.push(slot(m, passo, situacao, t.filialId ?? filialProf));
  }
  return out.sort((a, b) => a.inicio.getTime() - b.inicio.getTime());
}

/** The day's slots with the taken and past ones marked reserved. */
function slotsDoDia(d: Dados, profissionalId: string, dia: Date, filialId: string | null) {
  const agora = now().getTime();
  const doProf = [...reservasEmMemoria(d).values()].filter(
    (r) => ocupa(r) && r.profissionalId === profissionalId,
  );
  return gerarSlots(d, profissionalId, dia, filialId).map((s) => {
    const ini = s.inicio.getTime();
    const fim = ini + s.tempo * MINUTO_MS;
    const reserva = doProf.find((r) => r.inicio < fim && ini < r.fim) ?? null;
    const livre = reserva === null && ini >= agora;
    return { ...s, situacao: livre ? s.situacao : SituacaoHorario.RESERVADO, reserva };
  });
}

const LIVRES = [
  SituacaoHorario.LIVRE,
  SituacaoHorario.LIVRE_NOBRE,
  SituacaoHorario.RESTRITO,
  SituacaoHorario.CLUBE,
];

rota('GET', 'app/horarios', (p, d) => {
  const profissionalId = p.query.get('profissionalId');
  if (!profissionalId) throw new Falha(400, 'Informe o profissional.');
  const data = parseWireDate(p.query.get('data') ?? '');
  if (!data) throw new Falha(400, 'Data inválida.');
  const filialId = p.query.get('filialId');
  const comReservas = p.query.get('carregarReservas') === '1';
  let dia = data;
  let slots = slotsDoDia(d, profissionalId, dia, filialId);
  if (p.query.get('permiteAdiar') === '1') {
    // the first query of the booking moves on to the next day with something free
    for (let k = 1; k <= DIAS_ADIAR && !slots.some((s) => LIVRES.includes(s.situacao)); k++) {
      dia = new Date(data.getFullYear(), data.getMonth(), data.getDate() + k);
      slots = slotsDoDia(d, profissionalId, dia, filialId);
    }
    if (!slots.some((s) => LIVRES.includes(s.situacao)))
      slots = slotsDoDia(d, profissionalId, data, filialId);
  }
  return slots.map((s) => ({
    inicio: formatWireDateTime(s.inicio),
    tempo: s.tempo,
    situacao: SituacaoHorarioDef.code(s.situacao),
    filialId: s.filialId,
    reserva: comReservas && s.reserva ? s.reserva.json : null,
  }));
});

// ---------------------------------------------------------------------------------------------
// Posting

function lerReserva(e: unknown): ReservaGuardada {
  let r: Reserva;
  try {
    // the wire form is checked as the app reads it; the professional travels only as an id
    r = Reserva.fromMap(e);
  } catch (err) {
    throw new Falha(400, `Reserva inválida: ${(err as Error).message}`);
  }
  const json = e as Json;
  if (!r.id || !r.dataHora) throw new Falha(400, 'Reserva sem id ou sem data e hora.');
  const inicio = r.dataHora.getTime();
  return {
    json,
    profissionalId: typeof json.profissionalId === 'string' ? json.profissionalId : null,
    inicio,
    fim: inicio + (r.tempoTotal ?? 0) * MINUTO_MS,
    situacao: r.situacao,
  };
}

rota('POST', 'app/reservas', (p, d) => {
  const corpo = p.json();
  if (!Array.isArray(corpo)) throw new Falha(400, 'Corpo inválido: esperada uma lista de reservas.');
  const novas = corpo.map(lerReserva);
  const todas = reservasEmMemoria(d);
  for (const n of novas) {
    if (!ocupa(n) || !n.profissionalId) continue;
    const conflito = [...todas.values(), ...novas].find(
      (o) =>
        o !== n &&
        o.json.id !== n.json.id &&
        ocupa(o) &&
        o.profissionalId === n.profissionalId &&
        o.inicio < n.fim &&
        n.inicio < o.fim,
    );
    if (conflito) {
      throw new Falha(400, 'Este horário acabou de ser reservado.\n\nPor favor, escolha outro horário.');
    }
  }
  for (const n of novas) todas.set(n.json.id as string, n);
  return novas.map((n) => n.json.id);
});
