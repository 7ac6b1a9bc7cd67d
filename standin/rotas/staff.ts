/**
 * Staff actions of the stand-in: the state change of reservations by id (the state in the path, the
 * ids in the body) on the reservations that `reservas.ts` holds, and the banned devices. A batch
 * with an id the stand-in does not hold changes nothing. Bans are kept in memory per seed, newest
 * first, as two real servers would share one database.
 */
import { now } from '../../src/model/clock';
import { FormaPagto, FormaPagtoDef, SituacaoReserva, SituacaoReservaDef } from '../../src/model/enums';
import { formatWireDateTime } from '../../src/model/wire';
import { Falha, rota } from '../app';
import type { Dados, Pedido } from '../app';
import { reservasEmMemoria } from './reservas';

type Json = Record<string, unknown>;

const objeto = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;

// ---------------------------------------------------------------------------------------------
// State of reservations

const FIADO = FormaPagtoDef.code(FormaPagto.FIADO);

/** The payments on credit of a held reservation, in its wire form. */
function pagtosFiado(json: Json): Json[] {
  const pagtos = Array.isArray(json.pagtos) ? json.pagtos : [];
  return pagtos.map(objeto).filter((p): p is Json => p !== null && p.forma === FIADO);
}

function mudarSituacao(d: Dados, situacao: SituacaoReserva, p: Pedido): string[] {
  const ids = p.json();
  if (!Array.isArray(ids) || !ids.every((i) => typeof i === 'string')) {
    throw new Falha(400, 'Corpo inválido: esperada uma lista de ids de reservas.');
  }
  const todas = reservasEmMemoria(d);
  const faltando = ids.find((id) => !todas.has(id));
  if (faltando !== undefined) throw new Falha(404, `Reserva não encontrada: ${faltando}`);
  const codigo = SituacaoReservaDef.code(situacao);
  for (const id of new Set(ids)) {
    const r = todas.get(id)!;
    r.situacao = situacao;
    r.json.situacaoId = codigo;
    const fiados = pagtosFiado(r.json);
    if (fiados.length === 0) continue;
    // a tab on credit finalized after its settlement is paid now; taken back, it waits again
    if (situacao === SituacaoReserva.EXECUTADA && fiados.some((f) => f.formaPagAcerto != null)) {
      r.json.dataHoraPag = formatWireDateTime(now());
    } else if (situacao === SituacaoReserva.PAGTO_PENDENTE) {
      for (const f of fiados) f.formaPagAcerto = null;
      r.json.dataHoraPag = null;
    }
  }
  return [...ids];
}

for (const situacao of SituacaoReservaDef.values) {
  rota('POST', `app/reservas/situacao/${SituacaoReservaDef.code(situacao)}`, (p, d) =>
    mudarSituacao(d, situacao, p),
  );
}

// ---------------------------------------------------------------------------------------------
// Banned devices

const bloqueios = new WeakMap<object, Json[]>();

/** The banned devices the stand-in holds, newest first; the seed's "banidos" start the list. */
export function bloqueiosEmMemoria(d: Dados): Json[] {
  let l = bloqueios.get(d.seed);
  if (!l) {
    const semente = Array.isArray(d.seed.banidos) ? (d.seed.banidos as unknown[]) : [];
    l = semente
      .map(objeto)
      .filter((b): b is Json => b !== null)
      .map((b) => ({ ...b }));
    bloqueios.set(d.seed, l);
  }
  return l;
}

/** Orders bans by the "sort" parameters, first one first ("campo" or "campo,desc"). */
function ordenarBloqueios(lista: Json[], sorts: string[]): Json[] {
  const chaves = sorts.map((s) => {
    const [campo, dir] = s.split(',');
    return { campo, desc: dir === 'desc' };
  });
  return [...lista].sort((a, b) => {
    for (const { campo, desc } of chaves) {
      const va = String(a[campo] ?? '').toLowerCase();
      const vb = String(b[campo] ?? '').toLowerCase();
      if (va !== vb) return (va < vb ? -1 : 1) * (desc ? -1 : 1);
    }
    return 0;
  });
}

const textoOuNulo = (v: unknown): boolean => v === null || v === undefined || typeof v === 'string';

rota('POST', 'app/dispositivosBloqueados', (p, d) => {
  const b = objeto(p.json());
  if (!b) throw new Falha(400, 'Corpo inválido: esperado um dispositivo bloqueado.');
  if (typeof b.id !== 'string' || b.id === '') throw new Falha(400, 'Bloqueio sem id.');
  if (typeof b.deviceId !== 'string' || b.deviceId.trim() === '') {
    throw new Falha(400, 'Informe o ID do dispositivo a bloquear.');
  }
  if (b.situacao !== 'A' && b.situacao !== 'I') throw new Falha(400, 'Situação do bloqueio inválida.');
  if (![b.ip, b.observacao, b.validade].every(textoOuNulo)) throw new Falha(400, 'Bloqueio inválido.');
  if (b.cliente != null && !objeto(b.cliente)) throw new Falha(400, 'Cliente do bloqueio inválido.');
  const lista = bloqueiosEmMemoria(d);
  const agora = formatWireDateTime(now());
  const i = lista.findIndex((x) => x.id === b.id);
  const criacao = i >= 0 ? lista[i].dataHoraCriacao : agora;
  const guardado: Json = {
    id: b.id,
    dataHoraCriacao: criacao,
    dataHoraAlteracao: agora,
    deviceId: b.deviceId,
    ip: b.ip ?? null,
    situacao: b.situacao,
    observacao: b.observacao ?? null,
    cliente: b.cliente ?? null,
    validade: b.validade ?? null,
  };
  if (i >= 0) lista[i] = guardado;
  else lista.unshift(guardado);
  return b.id;
});

rota('GET', 'app/dispositivosBloqueados', (p, d) => {
  const page = Math.max(0, Number.parseInt(p.query.get('page') ?? '0', 10) || 0);
  const size = Math.max(1, Number.parseInt(p.query.get('size') ?? '30', 10) || 30);
  const obs = (p.query.get('obs') ?? '').trim().toLowerCase();
  const filtrados = bloqueiosEmMemoria(d).filter(
    (b) =>
      obs === '' ||
      String(b.observacao ?? '')
        .toLowerCase()
        .includes(obs),
  );
  const achados = ordenarBloqueios(filtrados, p.query.getAll('sort'));
  return {
    content: achados.slice(page * size, (page + 1) * size),
    number: page,
    size,
    totalElements: achados.length,
    totalPages: Math.ceil(achados.length / size),
  };
});
