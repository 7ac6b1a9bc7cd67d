/**
 * The logged user's own account: its deletion, and the client's referral coupon (issued per client,
 * valid for 30 days, replaced on request). Accounts live in the seed's "contas" (contas.ts).
 */
import { addDays } from 'date-fns';
import { now } from '../../src/model/clock';
import { formatWireDate } from '../../src/model/wire';
import { Falha, rota } from '../app';
import type { Dados } from '../app';

type Mapa = Record<string, unknown>;

const mapa = (v: unknown): Mapa | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Mapa) : null;

interface ContasPropria {
  usuarios: Mapa[];
  /** Referral coupons by client id, in wire form. */
  cuponsEmitidos?: Record<string, Mapa>;
  cuponsValidos?: string[];
}

function contas(d: Dados): ContasPropria {
  const c = d.seed.contas as ContasPropria | undefined;
  if (!c || !Array.isArray(c.usuarios)) throw new Falha(500, 'Seed sem "contas".');
  c.cuponsEmitidos ??= {};
  c.cuponsValidos ??= [];
  return c;
}

let sequencia = 4100;

rota('GET', 'app/cuponsIndicacao/obter', (p, d) => {
  const c = contas(d);
  const clienteId = p.query.get('clienteId') ?? '';
  const dono = c.usuarios.some((u) => mapa(u.cliente)?.id === clienteId);
  if (!dono) throw new Falha(404, 'Cliente não encontrado.');
  const forcar = p.query.get('forcarNovo') === '1';
  let cupom = c.cuponsEmitidos![clienteId];
  if (!cupom || forcar) {
    const codigo = `CP-${++sequencia}`;
    cupom = { id: crypto.randomUUID(), codigo, validade: formatWireDate(addDays(now(), 30)), clienteId };
    c.cuponsEmitidos![clienteId] = cupom;
    // a friend may register with it
    c.cuponsValidos!.push(codigo);
  }
  return cupom;
});
