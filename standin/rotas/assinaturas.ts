/**
 * Plans and a client's subscriptions. Plans come from the seed's "planos" (standin/seed/planos.json);
 * posted subscriptions are kept in memory by id, a cancelled one (state "I") too, so that only the
 * queries leave it out as the server does.
 */
import { Assinatura } from '../../src/model/assinatura';
import { Falha, Texto, rota } from '../app';
import type { Dados } from '../app';

type Mapa = Record<string, unknown>;

const mapa = (v: unknown): Mapa | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Mapa) : null;

/** The seed's plans in their wire form. */
export function planosDoSeed(d: Dados): Mapa[] {
  const l = mapa(d.seed.planos)?.lista;
  return Array.isArray(l) ? (l as Mapa[]) : [];
}

/** Fields other areas' sample clients get from this one (a plan, the subscription control), by id. */
export function ajustesDeClientes(d: Dados): Map<string, Mapa> {
  const l = mapa(d.seed.planos)?.ajustes;
  const out = new Map<string, Mapa>();
  for (const a of Array.isArray(l) ? (l as Mapa[]) : []) {
    const { id, planoId, ...campos } = a;
    const plano = planosDoSeed(d).find((p) => p.id === planoId) ?? null;
    out.set(String(id), { ...campos, ...(plano ? { plano } : {}) });
  }
  return out;
}

const assinaturas = new WeakMap<object, Map<string, Mapa>>();
function guardadas(d: Dados): Map<string, Mapa> {
  let m = assinaturas.get(d.seed);
  if (!m) assinaturas.set(d.seed, (m = new Map()));
  return m;
}

/** A client's subscriptions, cancelled ones too: his login answer carries them. */
export function assinaturasDoCliente(d: Dados, clienteId: string): Mapa[] {
  return [...guardadas(d).values()].filter((a) => mapa(a.cliente)?.id === clienteId);
}

rota('GET', 'app/planos', (p, d) => {
  const situacao = p.query.get('situacaoId');
  const size = Number(p.query.get('size') ?? 100);
  return planosDoSeed(d)
    .filter((x) => !situacao || x.situacaoId === situacao)
    .slice(0, size);
});

rota('GET', 'app/planos/assinatura', (p, d) => {
  const clienteId = p.query.get('clienteId');
  const situacoes = p.query.getAll('situacoesIds');
  const [campo, dir] = (p.query.get('sort') ?? 'fim,desc').split(',');
  const sinal = dir === 'desc' ? -1 : 1;
  const chave = (a: Mapa) => String(a[campo] ?? '');
  return (clienteId ? assinaturasDoCliente(d, clienteId) : [...guardadas(d).values()])
    .filter((a) => situacoes.length === 0 || situacoes.includes(String(a.situacaoId)))
    .sort((a, b) => chave(a).localeCompare(chave(b)) * sinal);
});

rota('POST', 'app/planos/assinatura', (p, d) => {
  const corpo = mapa(p.json());
  if (!corpo) throw new Falha(400, 'Assinatura: esperado um objeto JSON.');
  let a: Assinatura;
  try {
    a = Assinatura.fromMap(corpo);
  } catch (e) {
    throw new Falha(400, `Assinatura inválida: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!a.id || !a.cliente?.id || !a.plano?.id) throw new Falha(400, 'Assinatura sem id, cliente ou plano.');
  const antes = guardadas(d).get(a.id);
  guardadas(d).set(a.id, { ...corpo, dataHoraCriacao: antes?.dataHoraCriacao ?? null });
  return new Texto(a.id);
});
