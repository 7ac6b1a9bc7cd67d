// The stand-in build as the browser benches run it: the app on one port and its two servers on the
// next two. A bench measures only a stand-in it started itself: the three ports must be free, and the
// process counts as up once it has said it listens on each of them.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const HOST = '127.0.0.1';
/** How long the stand-in may take to listen on its three ports. */
const ESPERA_MS = 15_000;

/** Whether nothing listens on `porta` of the loopback address. */
function portaLivre(porta) {
  return new Promise((ok) => {
    const srv = createServer();
    srv.once('error', () => ok(false));
    srv.listen(porta, HOST, () => srv.close(() => ok(true)));
  });
}

/**
 * Starts `dist-standin/main.js` of `raiz` serving the built app `app` on `porta` (servers on porta + 1
 * and + 2) and resolves once it listens on all three. Fails, with nothing left running, when a port is
 * taken, the process ends or `ESPERA_MS` passes first.
 */
export async function iniciarStandin({ raiz, app, porta }) {
  const portas = [porta, porta + 1, porta + 2];
  for (const p of portas) {
    if (!(await portaLivre(p)))
      throw new Error(`A porta ${p} já está em uso: o bench mediria um servidor que não iniciou`);
  }
  const processo = spawn(
    process.execPath,
    [
      resolve(raiz, 'dist-standin/main.js'),
      '--app',
      resolve(raiz, app),
      '--app-porta',
      String(porta),
      '--primario',
      String(porta + 1),
      '--secundario',
      String(porta + 2),
    ],
    { cwd: raiz, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, TZ: 'America/Sao_Paulo' } },
  );
  const saiu = new Promise((ok) => processo.once('exit', ok));
  const encerrar = async () => {
    process.off('exit', aoSair);
    if (processo.exitCode === null && processo.signalCode === null) processo.kill();
    await saiu;
  };
  // a bench that stops without its clean-up still takes the stand-in with it
  const aoSair = () => processo.kill();
  process.once('exit', aoSair);

  try {
    await new Promise((ok, falha) => {
      const faltam = new Set(portas.map((p) => `${HOST}:${p}/`));
      let texto = '';
      // the output is read to the end, so a full pipe never stalls the stand-in
      processo.stdout.setEncoding('utf8').on('data', (parte) => {
        if (faltam.size === 0) return;
        texto += parte;
        for (const f of faltam) if (texto.includes(f)) faltam.delete(f);
        if (faltam.size === 0) ok();
      });
      processo.once('exit', (c, s) => falha(new Error(`O stand-in terminou ao iniciar (${s ?? c})`)));
      setTimeout(
        () => falha(new Error(`O stand-in não abriu as portas ${portas.join(', ')} em ${ESPERA_MS} ms`)),
        ESPERA_MS,
      ).unref();
    });
  } catch (e) {
    await encerrar();
    throw e;
  }
  return { encerrar };
}
