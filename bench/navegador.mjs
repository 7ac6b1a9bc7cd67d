// The browser part of the bench: the built app on the stand-in against a blank Ionic React page of the
// same versions, both built in this run with the app's build settings (vite.config.ts), in Debian's
// Chromium at 390x844 with the page's CPU slowed 4x. Runs interleave (blank, app) and each starts in a
// fresh context, as a new user would; the figures are medians printed as ratios to the blank page's.
// Ports: the stand-in on BENCH_PORTA (8800 by default) and the two after it, the blank page on the third.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { iniciarStandin } from './standin.mjs';
import { ARGS_CHROMIUM, CHROMIUM } from '../e2e/chromium.mjs';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 7);
const PORTA = Number(process.env.BENCH_PORTA ?? 8800);
const RAIZ = resolve(import.meta.dirname, '..');

const TIPOS = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

/** The built files as they are, without compression, as the stand-in serves the app. */
function servir(dir, porta) {
  const srv = createServer((req, res) => {
    const caminho = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^([/\\])+/,
      '',
    );
    let f = join(dir, caminho);
    if (!f.startsWith(dir) || !existsSync(f) || statSync(f).isDirectory()) f = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TIPOS[extname(f)] ?? 'application/octet-stream' });
    res.end(readFileSync(f));
  });
  return new Promise((ok, falha) => {
    srv.once('error', falha);
    srv.listen(porta, '127.0.0.1', () => ok(srv));
  });
}

function rodar(cmd, args) {
  return new Promise((ok, falha) => {
    const p = spawn(cmd, args, { cwd: RAIZ, stdio: ['ignore', 'ignore', 'inherit'] });
    p.on('exit', (c) => (c === 0 ? ok() : falha(new Error(`${cmd} ${args.join(' ')}: ${c}`))));
  });
}

const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// in the page: from the navigation's start, the paints and the first moment the button takes a tap
const MEDIR_INICIO = (seletor) =>
  new Promise((ok) => {
    const r = { fcp: 0, lcp: 0, botao: 0, botaoEpoca: 0 };
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') r.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) r.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const olhar = () => {
      const b = document.querySelector(seletor);
      const q = b?.getBoundingClientRect();
      if (b && q && q.width > 0 && q.height > 0 && !b.hasAttribute('disabled')) {
        const alvo = document.elementFromPoint(q.x + q.width / 2, q.y + q.height / 2);
        if (alvo && (b.contains(alvo) || alvo.contains(b) || b.shadowRoot?.contains(alvo))) {
          r.botao = performance.now();
          // on the wall clock, to set against the browser's request times
          r.botaoEpoca = performance.timeOrigin + r.botao;
          // the largest paint settles with the last image: give it a frame
          return setTimeout(() => ok(r), 500);
        }
      }
      requestAnimationFrame(olhar);
    };
    olhar();
  });

// in the page: a tap on `botao` until `destino` is visible, in milliseconds
const MEDIR_TROCA = ([botao, destino]) =>
  new Promise((ok) => {
    const t0 = performance.now();
    document.querySelector(botao).click();
    const olhar = () => {
      const d = document.querySelector(destino);
      const q = d?.getBoundingClientRect();
      if (d && q && q.width > 0 && q.height > 0 && getComputedStyle(d).visibility !== 'hidden') {
        requestAnimationFrame(() => ok(performance.now() - t0));
      } else requestAnimationFrame(olhar);
    };
    olhar();
  });

const TIPOS_BAIXADOS = ['script', 'worker', 'wasm', 'css'];

/** What a request brought, by kind; other kinds (pictures, the server's data) are not counted. */
function tipoBaixado(caminho, workers) {
  if (caminho.endsWith('.wasm')) return 'wasm';
  if (caminho.endsWith('.css')) return 'css';
  if (caminho.endsWith('.js')) return workers.has(caminho) ? 'worker' : 'script';
  return null;
}

const gzips = new Map();
/** The size of a built file as sent (both servers send files as they are) and gzipped. */
function tamanhos(arquivo) {
  let t = gzips.get(arquivo);
  if (!t) {
    const conteudo = readFileSync(arquivo);
    t = { bytes: conteudo.length, gzip: gzipSync(conteudo).length };
    gzips.set(arquivo, t);
  }
  return t;
}

async function umaRodada(navegador, a) {
  const ctx = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await ctx.newPage();
  // the store's worker fetches through the page: its requests come here too
  const pedidos = [];
  ctx.on('requestfinished', (r) => pedidos.push(r));
  const workers = new Set();
  page.on('worker', (w) => workers.add(new URL(w.url()).pathname));
  const cdp = await ctx.newCDPSession(page);
  // the page's threads only: a worker runs at the machine's speed
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(a.url, { waitUntil: 'commit' });
  const inicio = await page.evaluate(MEDIR_INICIO, a.botao);
  await page.waitForTimeout(Number(process.env.BENCH_ESPERA ?? 300));
  const push = await page.evaluate(MEDIR_TROCA, [a.botao, a.destino]);
  await page.waitForTimeout(300);
  const pop = await page.evaluate(MEDIR_TROCA, [a.voltar, a.inicio]);
  await ctx.close();

  const baixado = Object.fromEntries(TIPOS_BAIXADOS.map((t) => [t, { n: 0, bytes: 0, gzip: 0 }]));
  for (const r of pedidos) {
    const { startTime, responseEnd } = r.timing();
    if (responseEnd < 0 || startTime + responseEnd > inicio.botaoEpoca) continue;
    const caminho = new URL(r.url()).pathname;
    const tipo = tipoBaixado(caminho, workers);
    if (!tipo) continue;
    const t = tamanhos(join(a.dir, caminho));
    baixado[tipo].n += 1;
    baixado[tipo].bytes += t.bytes;
    baixado[tipo].gzip += t.gzip;
  }
  return { ...inicio, push, pop, baixado };
}

const kB = (b) => `${(b / 1024).toFixed(0)} kB`;
const razao = (a, b) => `${(a / b).toFixed(2)}x`;
const comMeta = (r, alvo, meta = 'meta') => `  (${meta} ≤ ${alvo}x: ${r <= alvo ? 'ok' : 'ACIMA'})`;

/** The medians over the rounds of what came before the button, summed over `tipos`. */
function resumoBaixado(rodadas, tipos) {
  const m = (campo) => mediana(rodadas.map((r) => tipos.reduce((t, tipo) => t + r.baixado[tipo][campo], 0)));
  return { n: m('n'), bytes: m('bytes'), gzip: m('gzip') };
}

function imprimir(medidas) {
  console.log(
    `\nNavegador (Chromium 390x844, CPU 4x mais lenta, mediana de ${RODADAS} rodadas intercaladas): ` +
      'app / página em branco, as duas montadas com a configuração de build do app (vite.config.ts)',
  );
  for (const [rotulo, campo, alvo] of [
    ['primeira pintura com conteúdo', 'fcp', null],
    ['maior pintura com conteúdo', 'lcp', 1.3],
    ['primeiro botão visível e clicável', 'botao', 1.3],
    ['primeira abertura de tela (push)', 'push', 1.2],
    ['volta (pop)', 'pop', null],
  ]) {
    const a = mediana(medidas.app.map((m) => m[campo]));
    const b = mediana(medidas.branco.map((m) => m[campo]));
    const meta = alvo === null ? '' : comMeta(a / b, alvo);
    console.log(
      `  ${rotulo.padEnd(36)} ${(a / b).toFixed(2)}x   ${a.toFixed(0)} ms / ${b.toFixed(0)} ms${meta}`,
    );
  }

  console.log(
    '\nBaixado antes do primeiro botão (mediana das rodadas): arquivos, bytes no fio (os dois servidores ' +
      'mandam os arquivos sem compressão) e os mesmos em gzip; app / página em branco',
  );
  const lado = (x) =>
    `${String(x.n).padStart(2)} arq. ${kB(x.bytes).padStart(7)} ${kB(x.gzip).padStart(7)} gzip`;
  for (const tipos of [...TIPOS_BAIXADOS.map((t) => [t]), TIPOS_BAIXADOS]) {
    const a = resumoBaixado(medidas.app, tipos);
    const b = resumoBaixado(medidas.branco, tipos);
    const rotulo = tipos.length === 1 ? tipos[0] : 'total';
    const meta = tipos.length === 1 ? '' : comMeta(a.gzip / b.gzip, 1.2, 'meta em gzip');
    console.log(
      `  ${rotulo.padEnd(7)} ${lado(a)}  /  ${lado(b)}   ` +
        (b.n === 0 ? 'só no app' : `${razao(a.bytes, b.bytes)} no fio, ${razao(a.gzip, b.gzip)} gzip`) +
        meta,
    );
  }
  console.log(
    '\nA CPU 4x mais lenta vale só para a página: o worker do banco (SQLite) roda na velocidade da ' +
      'máquina, e o tempo do app até o primeiro botão não inclui a lentidão que ele teria num celular lento.',
  );
}

async function main() {
  await rodar('npm', ['run', 'build:standin']);
  const branco = await mkdtemp(join(tmpdir(), 'bench-branco-'));
  // the app's own config file, so the blank page gets whatever the app's build does
  await build({
    configFile: join(RAIZ, 'vite.config.ts'),
    root: join(RAIZ, 'bench', 'paginaEmBranco'),
    logLevel: 'error',
    build: { outDir: branco, emptyOutDir: true },
  });
  const fim = [() => rm(branco, { recursive: true, force: true })];
  try {
    const srvBranco = await servir(branco, PORTA + 3);
    fim.push(() => new Promise((ok) => srvBranco.close(ok)));
    const standin = await iniciarStandin({ raiz: RAIZ, app: 'dist', porta: PORTA });
    fim.push(() => standin.encerrar());
    const navegador = await chromium.launch({
      executablePath: CHROMIUM,
      args: ARGS_CHROMIUM,
    });
    fim.push(() => navegador.close());
    const casos = {
      branco: {
        url: `http://127.0.0.1:${PORTA + 3}/`,
        dir: branco,
        botao: '#btn-abrir',
        destino: '#tela-segunda',
        voltar: '#btn-voltar',
        inicio: '#tela-inicio',
      },
      app: {
        url: `http://127.0.0.1:${PORTA}/`,
        dir: join(RAIZ, 'dist'),
        botao: '#tela-inicial #btn-agendar',
        destino: '#tela-selecao-tipo-cadastro',
        voltar: '#tela-selecao-tipo-cadastro ion-buttons[slot="start"] button',
        inicio: '#tela-inicial',
      },
    };
    const medidas = { branco: [], app: [] };
    for (let i = 0; i < RODADAS; i++) {
      for (const nome of ['branco', 'app']) medidas[nome].push(await umaRodada(navegador, casos[nome]));
    }
    imprimir(medidas);
  } finally {
    for (const f of fim.reverse()) await f();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
