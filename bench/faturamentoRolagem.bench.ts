/**
 * Scrolling the billing report in the browser: Debian's Chromium at 390x844 with the CPU slowed
 * 4x (CDP Emulation.setCPUThrottlingRate), a manager's by-item report of the stand-in's sample
 * month with subtotals on, scrolled top to bottom one step a frame. The baseline is a plain page
 * of the same number of rows, the same height, scrolled the same way in the same browser, so the
 * figure is the report's cost and not the machine's. Long tasks (over 50 ms) of the report are
 * counted and printed: the target is none.
 *
 * Needs the stand-in build (`npm run build:standin`; built here only when missing). The app and its
 * servers run on BENCH_PORTA (8690 by default, below the browser tests' ports) and the two ports after
 * it, which must be free.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { abrirTela, entrarComoGerente } from '../e2e/apoio';
import { iniciarStandin } from './standin.mjs';
import { ARGS_CHROMIUM, CHROMIUM } from '../e2e/chromium.mjs';

const PORTA = Number(process.env.BENCH_PORTA ?? 8690);
const OPCOES = { time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1 };
const PASSO_PX = 24;

const passo = (msg: string) => {
  if (process.env.BENCH_VERBOSO) process.stderr.write(`[faturamento] ${msg}\n`);
};

interface Passada {
  /** Milliseconds between frames while scrolling. */
  intervalos: number[];
  /** Durations of the long tasks seen meanwhile. */
  longas: number[];
}

if (!existsSync('dist-standin/main.js') || !existsSync('dist/index.html')) {
  spawnSync('npm', ['run', 'build:standin'], { stdio: 'inherit' });
}

// the ports are checked free and the stand-in proves it is the one listening; it ends with the
// bench, or here when the set-up fails
const standin = await iniciarStandin({ raiz: process.cwd(), app: 'dist', porta: PORTA });
passo('stand-in pronto');
let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
  await standin.encerrar();
});

/** Logs the manager in through the booking entry (the browser tests' road) and opens last month's report by item. */
async function abrirRelatorio(page: Page): Promise<void> {
  await entrarComoGerente(page);
  await abrirTela(page, 'TelaFaturamento', {}, { visaoFat: 'MENSAL_POR_ITEM', exibirSubtotaisFat: true });
  const r = page.locator('#tela-faturamento');
  await r.locator('#fat-periodo').waitFor();
  await r.getByRole('button', { name: 'Período anterior' }).click();
  await r.locator('#fat-linhas .fat-linha').nth(100).waitFor({ state: 'attached' });
}

/** Scrolls the element top to bottom, one step each frame, watching frames and long tasks. */
async function rolar(page: Page, seletor: string): Promise<Passada> {
  // a tab in the background gets no animation frames
  await page.bringToFront();
  return page.evaluate(
    async ({ seletor, passo }) => {
      const alvo = document.querySelector(seletor);
      if (!alvo) throw new Error('Sem o elemento a rolar: ' + seletor);
      const el =
        alvo.tagName === 'ION-CONTENT'
          ? await (alvo as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
          : (alvo as HTMLElement);
      el.scrollTop = 0;
      await new Promise((ok) => setTimeout(ok, 100));
      const longas: number[] = [];
      const obs = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longas.push(e.duration);
      });
      obs.observe({ type: 'longtask' });
      const intervalos: number[] = [];
      await new Promise<void>((ok) => {
        let ultimo = performance.now();
        const quadro = (t: number) => {
          intervalos.push(t - ultimo);
          ultimo = t;
          // the frame cap keeps a page that cannot scroll from stalling the run
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || intervalos.length > 5000) return ok();
          el.scrollTop += passo;
          requestAnimationFrame(quadro);
        };
        requestAnimationFrame(quadro);
      });
      // a long task that ends with the last frame is reported a moment later
      await new Promise((ok) => setTimeout(ok, 200));
      obs.disconnect();
      return { intervalos: intervalos.slice(1), longas };
    },
    { seletor, passo: PASSO_PX },
  );
}

async function lentificar(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** The browser, the report scrolled to its rows and the baseline page, both slowed. */
async function preparar() {
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ARGS_CHROMIUM,
  });
  const contexto = await browser.newContext({
    baseURL: `http://127.0.0.1:${PORTA}`,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const relatorio = await contexto.newPage();
  passo('navegador aberto');
  await abrirRelatorio(relatorio);
  passo('relatório aberto');
  const linhas = await relatorio.locator('#fat-linhas .fat-linha').count();
  const altura = await relatorio.evaluate(
    () => document.querySelector('#tela-faturamento .fat-relatorio')!.getBoundingClientRect().height,
  );
  await lentificar(relatorio);

  // the baseline: the same number of rows of plain text, the same height, in a scrolling box
  const base = await contexto.newPage();
  await base.setContent(
    `<div id="base" style="height:844px;overflow-y:auto;background:#111;color:#fff;font:15px sans-serif">` +
      `<div style="height:${Math.round(altura)}px">` +
      Array.from(
        { length: linhas },
        (_, i) =>
          `<div style="height:${Math.floor(altura / linhas)}px">Linha ${i + 1} <span>Qt: ${i}</span></div>`,
      ).join('') +
      '</div></div>',
  );
  await lentificar(base);
  return { relatorio, base, linhas };
}

let preparo: Awaited<ReturnType<typeof preparar>>;
try {
  preparo = await preparar();
} catch (e) {
  // a file whose set-up fails runs no hooks
  await browser?.close();
  await standin.encerrar();
  throw e;
}
const { relatorio, base, linhas } = preparo;

const passadas: Record<'relatorio' | 'base', Passada[]> = { relatorio: [], base: [] };

describe(`rolagem do relatório por item (${linhas} linhas, CPU 4x mais lenta)`, () => {
  bench(
    'página simples com as mesmas linhas (linha de base)',
    async () => {
      passadas.base.push(await rolar(base, '#base'));
    },
    OPCOES,
  );
  bench(
    'relatório de faturamento por item',
    async () => {
      passadas.relatorio.push(await rolar(relatorio, '#tela-faturamento ion-content'));
    },
    OPCOES,
  );
});

function resumo(ps: readonly Passada[]) {
  const intervalos = ps.flatMap((p) => p.intervalos).sort((a, b) => a - b);
  const media = intervalos.reduce((t, x) => t + x, 0) / Math.max(1, intervalos.length);
  const p95 = intervalos[Math.floor(intervalos.length * 0.95)] ?? 0;
  const perdidos = intervalos.filter((x) => x > 1000 / 60 + 4).length;
  const longas = ps.flatMap((p) => p.longas);
  return { media, p95, perdidos, quadros: intervalos.length, longas };
}

afterAll(() => {
  const r = resumo(passadas.relatorio);
  const b = resumo(passadas.base);
  const f = (x: number) => x.toFixed(1);
  console.log(
    `\nRolagem (CPU 4x): quadro médio ${f(r.media)} ms no relatório contra ${f(b.media)} ms na linha de base ` +
      `(razão ${f(r.media / Math.max(b.media, 0.001))}x); p95 ${f(r.p95)} / ${f(b.p95)} ms; ` +
      `quadros perdidos ${r.perdidos}/${r.quadros} (base ${b.perdidos}/${b.quadros}).\n` +
      `Tarefas longas (> 50 ms) no relatório: ${r.longas.length}` +
      (r.longas.length > 0 ? ` (maior ${f(Math.max(...r.longas))} ms)` : '') +
      `; meta: nenhuma.`,
  );
});
