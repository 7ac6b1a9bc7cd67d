/**
 * Starts the stand-in as two instances (primary and secondary) and, with --app DIR, serves the built
 * app on a third port. Ports come from arguments or the environment:
 *   node dist-standin/main.js --primario 8701 --secundario 8702 --app dist --app-porta 8700
 */
// first: every date below is read in the tenant's zone
import './fuso';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { criarHandler } from './app';
import './rotas/index';
import { servirEstatico } from './estatico';
import { lerSeed } from './seedArquivos';

function arg(name: string, env: string, def: string): string {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0 && process.argv[i + 1]) return process.argv[i + 1];
  return process.env[env] ?? def;
}

// every *.json of the seed folder is merged into one seed, one file per area
const seed = lerSeed(arg('seed', 'STANDIN_SEED', join(process.cwd(), 'standin', 'seed')));

const host = '127.0.0.1';
const portas = {
  primario: +arg('primario', 'STANDIN_PORT1', '8701'),
  secundario: +arg('secundario', 'STANDIN_PORT2', '8702'),
};

for (const instancia of ['primario', 'secundario'] as const) {
  // both instances share the data, as two real servers share one database
  const dados = { seed, instancia, fora: false, verificarToken: true };
  createServer(criarHandler(dados)).listen(portas[instancia], host, () => {
    console.log(`stand-in ${instancia}: http://${host}:${portas[instancia]}/`);
  });
}

const appDir = arg('app', 'STANDIN_APP', '');
if (appDir) {
  const porta = +arg('app-porta', 'STANDIN_APP_PORT', '8700');
  createServer(servirEstatico(appDir)).listen(porta, host, () => {
    console.log(`\nApp: abra http://${host}:${porta}/ no navegador\n`);
  });
}
