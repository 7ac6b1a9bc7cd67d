/**
 * Staff administration of the stand-in: the professional's save (the whole record, replacing the one
 * of that id, so its schedules then drive the time slots) and the image upload, whose pictures are
 * kept in memory and served like the seeded ones.
 */
import { randomUUID } from 'node:crypto';
import { Profissa } from '../../src/model/profissa';
import { Falha, RespostaBruta, rota, rotaPadrao } from '../app';
import type { Dados, Pedido } from '../app';

type Json = Record<string, unknown>;

function profissionais(d: Dados): Json[] {
  const c = (d.seed.catalogo ??= {}) as { profissionais?: Json[] };
  return (c.profissionais ??= []);
}

rota('POST', 'app/profissionais', (p, d) => {
  const json = p.json();
  let prof: Profissa;
  try {
    prof = Profissa.fromMap(json);
  } catch (e) {
    throw new Falha(400, `Profissional inválido: ${(e as Error).message}`);
  }
  if (!prof.id) throw new Falha(400, 'Profissional sem id.');
  const lista = profissionais(d);
  const i = lista.findIndex((x) => x.id === prof.id);
  // the ratings are the server's own figures: a save does not carry them
  const guardado = {
    ...prof.map(),
    qtdAval: i >= 0 ? (lista[i].qtdAval ?? null) : null,
    mediaAval: i >= 0 ? (lista[i].mediaAval ?? null) : null,
  };
  if (i >= 0) lista[i] = guardado;
  else lista.push(guardado);
  return prof.id;
});

// ---------------------------------------------------------------------------------------------
// Images

const imagens = new WeakMap<object, Map<string, Buffer>>();

function imagensEmMemoria(d: Dados): Map<string, Buffer> {
  let m = imagens.get(d.seed);
  if (!m) imagens.set(d.seed, (m = new Map()));
  return m;
}

/** The bytes of the multipart part "arquivo"; null when the body has none. */
export function parteArquivo(p: Pedido): Buffer | null {
  const tipo = String(p.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(tipo);
  if (!m) return null;
  const limite = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const corpo = p.body;
  let inicio = corpo.indexOf(limite);
  while (inicio >= 0) {
    const fimCabecalho = corpo.indexOf('\r\n\r\n', inicio);
    const proximo = corpo.indexOf(limite, inicio + limite.length);
    if (fimCabecalho < 0 || proximo < 0) return null;
    const cabecalho = corpo.subarray(inicio, fimCabecalho).toString('latin1');
    if (/name="arquivo"/.test(cabecalho)) return corpo.subarray(fimCabecalho + 4, proximo - 2);
    inicio = proximo;
  }
  return null;
}

rota('POST', 'app/imagens', (p, d) => {
  const dados = parteArquivo(p);
  if (!dados || dados.length === 0) throw new Falha(400, 'Envie a imagem na parte "arquivo".');
  const id = randomUUID();
  imagensEmMemoria(d).set(id, Buffer.from(dados));
  // the server answers the bare id, not JSON
  return new RespostaBruta('text/plain; charset=utf-8', id);
});

rotaPadrao('GET', /^app\/imagens\/([0-9a-f-]{36})$/, (_p, d, m) => {
  const dados = imagensEmMemoria(d).get(m[1]);
  if (!dados) throw new Falha(404, 'Imagem não encontrada.');
  return new RespostaBruta('image/jpeg', dados);
});
