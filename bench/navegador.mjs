// The browser part of the bench: the built app on the stand-in against a blank Ionic React page of the
// same versions, both built in this run, in Debian's Chromium at 390x844 with the CPU slowed 4x.
// Runs interleave (blank, app) and each starts in a fresh context, as a new user would; the figures
// are medians printed as ratios to the blank page's.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 7);
const PORTA = Number(process.env.BENCH_PORTA ?? 8800);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RAIZ = resolve(import.meta.dirname, '..');

const TIPOS = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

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
  return new Promise((ok) => srv.listen(porta, '127.0.0.1', () => ok(srv)));
}

/** The gzip size of what index.html loads before anything else: its script, preloads and styles. */
function primeiroDownload(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)].reduce((t, r) => t + gzipSync(readFileSync(join(dir, r))).length, 0);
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
    const r = { fcp: 0, lcp: 0, botao: 0 };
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

async function umaRodada(navegador, url, a) {
  const ctx = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const inicio = await page.evaluate(MEDIR_INICIO, a.botao);
  await page.waitForTimeout(Number(process.env.BENCH_ESPERA ?? 300));
  const push = await page.evaluate(MEDIR_TROCA, [a.botao, a.destino]);
  await page.waitForTimeout(300);
  const pop = await page.evaluate(MEDIR_TROCA, [a.voltar, a.inicio]);
  await ctx.close();
  return { ...inicio, push, pop };
}

async function main() {
  await rodar('npm', ['run', 'build:standin']);
  const branco = await mkdtemp(join(tmpdir(), 'bench-branco-'));
  await build({
    root: join(RAIZ, 'bench', 'paginaEmBranco'),
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: branco, emptyOutDir: true },
  });
  const srvBranco = await servir(branco, PORTA + 3);
  const standin = spawn(
    'node',
    [
      'dist-standin/main.js',
      '--app',
      'dist',
      '--app-porta',
      String(PORTA),
      '--primario',
      String(PORTA + 1),
      '--secundario',
      String(PORTA + 2),
    ],
    { cwd: RAIZ, stdio: 'ignore', env: { ...process.env, TZ: 'America/Sao_Paulo' } },
  );
  const navegador = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await new Promise((ok) => setTimeout(ok, 1500));
    const casos = {
      branco: {
        url: `http://127.0.0.1:${PORTA + 3}/`,
        botao: '#btn-abrir',
        destino: '#tela-segunda',
        voltar: '#btn-voltar',
        inicio: '#tela-inicio',
      },
      app: {
        url: `http://127.0.0.1:${PORTA}/`,
        botao: '#tela-inicial #btn-agendar',
        destino: '#tela-selecao-tipo-cadastro',
        voltar: '#tela-selecao-tipo-cadastro ion-buttons[slot="start"] button',
        inicio: '#tela-inicial',
      },
    };
    const medidas = { branco: [], app: [] };
    for (let i = 0; i < RODADAS; i++) {
      for (const nome of ['branco', 'app'])
        medidas[nome].push(await umaRodada(navegador, casos[nome].url, casos[nome]));
    }
    const linhas = [];
    for (const [rotulo, campo, alvo] of [
      ['primeira pintura com conteúdo', 'fcp', null],
      ['maior pintura com conteúdo', 'lcp', 1.3],
      ['primeiro botão visível e clicável', 'botao', 1.3],
      ['primeira abertura de tela (push)', 'push', 1.2],
      ['volta (pop)', 'pop', null],
    ]) {
      const b = mediana(medidas.branco.map((m) => m[campo]));
      const a = mediana(medidas.app.map((m) => m[campo]));
      linhas.push([rotulo, a / b, alvo, `${a.toFixed(0)} ms / ${b.toFixed(0)} ms`]);
    }
    const gzApp = primeiroDownload(join(RAIZ, 'dist'));
    const gzBranco = primeiroDownload(branco);
    linhas.push([
      'primeiro download (gzip)',
      gzApp / gzBranco,
      1.2,
      `${(gzApp / 1024).toFixed(0)} kB / ${(gzBranco / 1024).toFixed(0)} kB`,
    ]);
    console.log(
      `\nNavegador (Chromium 390x844, CPU 4x mais lenta, mediana de ${RODADAS} rodadas): app / página em branco`,
    );
    for (const [rotulo, razao, alvo, detalhe] of linhas) {
      const marca =
        alvo === null ? '' : razao <= alvo ? `  (meta ≤ ${alvo}x: ok)` : `  (meta ≤ ${alvo}x: ACIMA)`;
      console.log(`  ${rotulo.padEnd(36)} ${razao.toFixed(2)}x   ${detalhe}${marca}`);
    }
  } finally {
    await navegador.close();
    standin.kill();
    srvBranco.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
