import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const versao = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * The built page starts the store's worker from its head, before the app's script is evaluated:
 * a worker made later only starts once that long evaluation lets go of the main thread. Off the
 * installed phone app only (phones keep the store in the SQLite plugin); the app takes the worker
 * over, or makes its own where this did not run.
 */
function workerDoBancoCedo(): Plugin {
  return {
    name: 'worker-do-banco-cedo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const arquivo = Object.keys(ctx.bundle ?? {}).find((f) => /(^|\/)sqljsWorker-[\w-]+\.js$/.test(f));
        if (!arquivo) return html;
        const script = `(function () {
  var c = window.Capacitor;
  if (typeof Worker !== 'function' || (c && c.isNativePlatform && c.isNativePlatform())) return;
  try {
    var cedo = { worker: new Worker(${JSON.stringify('./' + arquivo)}, { type: 'module' }), falhou: false };
    cedo.worker.addEventListener('error', function () { cedo.falhou = true; });
    window.__navoraBancoCedo = cedo;
  } catch (e) {}
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** V8's hint that a file's functions all run as it loads (other engines read a comment). */
export const DICA_COMPILACAO = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of every chunk. Chromium's V8 then compiles a file's
 * functions on a background thread while it streams in; without it each function was compiled on
 * the main thread at its first call, and the start, the home's first drawing and each screen's
 * first page change waited for those compilations. Chunks are only fetched to be run: the shell and
 * the home at the start, the rest on a screen's first use or while idle just before it.
 */
export function compilarDeAntemao(): Plugin {
  return {
    name: 'compilar-de-antemao',
    // the app's build only, not the stand-in's server
    apply: (_config, { command, isSsrBuild }) => command === 'build' && !isSsrBuild,
    enforce: 'post',
    // after minification, which would drop the comment, and after the build's own additions to
    // the top of a chunk
    generateBundle: {
      order: 'post',
      handler(opcoes, saidas) {
        // a map inside the code is already written out: a line added above would put it off by one
        if (opcoes.sourcemap === 'inline') return;
        for (const saida of Object.values(saidas)) {
          if (saida.type !== 'chunk' || saida.code.startsWith(DICA_COMPILACAO)) continue;
          saida.code = DICA_COMPILACAO + '\n' + saida.code;
          // the code moved one line down: so does its source map, already made into a file here
          if (saida.map) saida.map.mappings = ';' + saida.map.mappings;
          const mapa = saidas[saida.sourcemapFileName ?? saida.fileName + '.map'];
          if (mapa?.type === 'asset') {
            const texto =
              typeof mapa.source === 'string' ? mapa.source : new TextDecoder().decode(mapa.source);
            const json = JSON.parse(texto) as { mappings: string };
            json.mappings = ';' + json.mappings;
            mapa.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/**
 * The static import graph, as the bundler parses it, so a chunk group can take "everything this
 * module needs" without a list kept by hand.
 */
function grafoEstatico() {
  const importados = new Map<string, readonly string[]>();
  const fechos = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'grafo-estatico',
    apply: 'build',
    buildStart() {
      importados.clear();
      fechos.clear();
    },
    moduleParsed(info) {
      importados.set(info.id, info.importedIds);
    },
  };
  /** Whether `id` is `raiz` or something it imports, directly or not (dynamic imports excluded). */
  const alcancavel = (raiz: string) => (id: string) => {
    let fecho = fechos.get(raiz);
    if (!fecho) {
      fecho = new Set();
      const fila = [raiz];
      while (fila.length > 0) {
        const m = fila.pop()!;
        if (fecho.has(m)) continue;
        fecho.add(m);
        fila.push(...(importados.get(m) ?? []));
      }
      fechos.set(raiz, fecho);
    }
    return fecho.has(id);
  };
  return { plugin, alcancavel };
}

/** An Ionic element's module, with the element's tag. */
const MODULO_ELEMENTO_IONIC = /@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+)\.js$/;
const tagDoModulo = (id: string): string | null => MODULO_ELEMENTO_IONIC.exec(id)?.[1] ?? null;

/**
 * Ionic elements no screen draws, each with its `@ionic/react` wrapper. `@ionic/react` runs its
 * router, tabs, nav and back button code at every start, and that code registers these elements,
 * so the bundler keeps them although nothing uses them. A test keeps their wrappers unused.
 */
export const ELEMENTOS_FORA_DO_BUILD: Readonly<Record<string, string>> = {
  'ion-back-button': 'IonBackButton',
  'ion-infinite-scroll': 'IonInfiniteScroll',
  'ion-infinite-scroll-content': 'IonInfiniteScrollContent',
  'ion-nav': 'IonNav',
  'ion-router-outlet': 'IonRouterOutlet',
  'ion-tab': 'IonTab',
  'ion-tab-bar': 'IonTabBar',
  'ion-tab-button': 'IonTabButton',
  'ion-tabs': 'IonTabs',
};

/**
 * The Ionic elements no screen draws become modules with the same names and nothing behind them:
 * their classes, styles and registration leave the first download.
 */
function elementosForaDoBuild(): Plugin {
  return {
    name: 'elementos-fora-do-build',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const tag = tagDoModulo(id);
      if (!tag || !(tag in ELEMENTOS_FORA_DO_BUILD)) return null;
      const lista = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(readFileSync(id, 'utf8'));
      if (!lista) this.error(`${tag}: the module's exports were not found; check ELEMENTOS_FORA_DO_BUILD`);
      const nomes = lista[1].split(',').map((e) =>
        e
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      );
      return nomes
        .map((n) =>
          n === 'defineCustomElement'
            ? 'export function defineCustomElement() {}'
            : `export const ${n} = undefined;`,
        )
        .join('\n');
    },
  };
}

/**
 * The Ionic elements only some screens draw: each one's module is a chunk of its own. Each has its
 * wrapper in src/ui/ionic/, the toast aside, which ui/ionic/aviso.ts drives through its controller.
 */
export const ELEMENTOS_SOB_DEMANDA: readonly string[] = [
  'ion-chip',
  'ion-datetime',
  'ion-menu',
  'ion-toast',
  'ion-toggle',
];
const elementoSobDemanda = (id: string): string | null => {
  const tag = tagDoModulo(id);
  return tag && ELEMENTOS_SOB_DEMANDA.includes(tag) ? tag : null;
};

const grafo = grafoEstatico();

export default defineConfig(({ command }) => ({
  plugins: [elementosForaDoBuild(), react(), workerDoBancoCedo(), grafo.plugin, compilarDeAntemao()],
  base: './',
  // the store's worker imports sql.js as a module
  worker: { format: 'es', plugins: () => [compilarDeAntemao()] },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // @ionic/react has a wrapper for every Ionic component, each importing a module whose top level
      // registers the element's class; with those modules free of side effects, the ones behind
      // wrappers the app never uses are dropped, instead of being downloaded and run at every start
      treeshake: {
        moduleSideEffects: (id: string) => (tagDoModulo(id) ? false : undefined),
      },
      output: {
        codeSplitting: {
          groups: [
            // the shell stays one file, as the bundler makes it without groups
            { name: 'index', tags: ['$initial'], priority: 2 },
            // the elements only some screens draw (see ui/ionic/embrulho.ts): @ionic/react imports
            // every element's module, which would put each one used anywhere into the shell
            {
              debugName: 'elementos-sob-demanda',
              name: elementoSobDemanda,
              test: (id: string) => elementoSobDemanda(id) !== null,
              includeDependenciesRecursively: false,
              priority: 3,
            },
            // the home's code beyond the shell in one chunk: each file of a dynamic import costs
            // the main thread a preload link and a module to finish, and the home is fetched
            // during the shell's evaluation, when that thread is busy
            {
              name: 'inicio',
              test: grafo.alcancavel(fileURLToPath(new URL('./src/screens/home/index.ts', import.meta.url))),
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  // off phones the about screen reads the version from the build; a build may set its own
  define:
    command === 'build' && !process.env.VITE_APP_VERSION
      ? { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(versao) }
      : {},
}));
