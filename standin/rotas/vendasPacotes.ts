/**
 * Package sales: the posted sales kept in memory by id, listed by branch, professional, client and
 * situation in the order asked for.
 */
import { VendaPacote } from '../../src/model/vendaPacote';
import { Falha, Texto, rota } from '../app';
import type { Dados } from '../app';

type Mapa = Record<string, unknown>;

const mapa = (v: unknown): Mapa | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Mapa) : null;

const vendas = new WeakMap<object, Map<string, Mapa>>();
function guardadas(d: Dados): Map<string, Mapa> {
  let m = vendas.get(d.seed);
  if (!m) vendas.set(d.seed, (m = new Map()));
  return m;
}

const texto = (v: unknown) => (typeof v === 'string' ? v : '');

rota('GET', 'app/pacotes/vendas', (p, d) => {
  const q = p.query;
  const igual = (campo: string | null, valor: unknown) => !campo || campo === String(valor ?? '');
  const [campo, dir] = (q.get('sort') ?? 'dataVenda,desc').split(',');
  const sinal = dir === 'desc' ? -1 : 1;
  const chave = (v: Mapa) =>
    campo === 'cliente.nome' ? texto(mapa(v.cliente)?.nome).toLowerCase() : texto(v[campo]);
  return [...guardadas(d).values()]
    .filter((v) => igual(q.get('filialId'), v.filialId))
    .filter((v) => igual(q.get('profissionalId'), mapa(v.profissional)?.id))
    .filter((v) => igual(q.get('clienteId'), mapa(v.cliente)?.id))
    .filter((v) => igual(q.get('situacaoId'), v.situacaoId))
    .sort((a, b) => chave(a).localeCompare(chave(b)) * sinal);
});

rota('POST', 'app/pacotes/vendas', (p, d) => {
  const corpo = mapa(p.json());
  if (!corpo) throw new Falha(400, 'Venda de pacote: esperado um objeto JSON.');
  let v: VendaPacote;
  try {
    v = VendaPacote.fromMap(corpo);
  } catch (e) {
    throw new Falha(400, `Venda de pacote inválida: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!v.id || !v.cliente?.id || !v.pacote?.id) throw new Falha(400, 'Venda sem id, cliente ou pacote.');
  guardadas(d).set(v.id, corpo);
  return new Texto(v.id);
});
