/**
 * Where the server client goes and how long it waits to connect. Build settings:
 *   VITE_SERVER_HOST  host of both servers: https://HOST:443 first, then https://HOST:8443;
 *   VITE_SERVERS      comma-separated full origins, replacing both (the stand-in build uses loopback http).
 *
 * Certificates. The server client accepts a certificate that the platform's trust store rejects only when
 * it is the secondary server's own certificate. A web view cannot add trust anchors, so that rule lives in
 * the native projects and fetch here only ever sees the outcome (a rejected certificate ends the request):
 *   - Android: res/xml/network_security_config.xml with a <domain-config> for the secondary host whose
 *     <trust-anchors> hold <certificates src="system"/> and the bundled certificate (res/raw/...), and
 *     android:networkSecurityConfig on the <application> of the manifest;
 *   - iOS: the bundled certificate in the app, and a URLSession challenge handler in the native HTTP layer
 *     (CapacitorHttp) that accepts the server trust of the secondary host only when its leaf certificate
 *     equals that one; App Transport Security alone cannot add an anchor.
 * Desktop builds run in a browser, which keeps its own trust store.
 */

const env = (import.meta.env ?? {}) as Record<string, unknown>;

function envText(name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' ? v : undefined;
}

/** Placeholder host of a build that did not set VITE_SERVER_HOST; ".invalid" never resolves. */
const HOST_PADRAO = 'servidor.ruv.invalid';

/** Connection timeout of every request, 12 seconds. */
export const TEMPO_LIMITE_CONEXAO_MS = 12_000;

/** A reply that sends no byte for this long (headers or body) is given up, 60 seconds. */
export const TEMPO_LIMITE_SILENCIO_MS = 60_000;

export class ServerSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerSettingsError';
  }
}

function isLoopback(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  // the URL parser already turned every IPv4 form into dotted decimal
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * The origin ("scheme://host[:port]") of a server setting. Refuses anything with a path, query, fragment
 * or credentials, and plain http outside loopback: the token and the user ids travel in the headers.
 */
export function parseServerOrigin(text: string): string {
  const t = text.trim();
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    throw new ServerSettingsError(`Endereço de servidor inválido: "${t}"`);
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') {
    throw new ServerSettingsError(`Endereço de servidor inválido (use https): "${t}"`);
  }
  if (u.protocol === 'http:' && !isLoopback(u.hostname)) {
    throw new ServerSettingsError(
      `Endereço de servidor recusado: http só é aceito para o próprio computador (127.0.0.1, localhost, [::1]); use https: "${t}"`,
    );
  }
  if (u.username || u.password || (u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) {
    throw new ServerSettingsError(`Endereço de servidor deve ter só esquema, host e porta: "${t}"`);
  }
  return u.origin;
}

/**
 * "+N" in VITE_SERVERS names the page's own host with its port plus N. Only the stand-in build uses it,
 * so one build serves the app and its two stand-in servers on any three consecutive loopback ports.
 */
function resolverPortaRelativa(item: string): string {
  const m = /^\+(\d+)$/.exec(item.trim());
  if (!m) return item;
  const loc = typeof location === 'undefined' ? null : location;
  if (!loc || !loc.port)
    throw new ServerSettingsError(`Servidor relativo "${item.trim()}" sem página de origem.`);
  return `${loc.protocol}//${loc.hostname}:${+loc.port + +m[1]}`;
}

function serversFromEnv(): readonly string[] {
  const lista = envText('VITE_SERVERS')?.trim();
  if (lista) return parseServerList(lista.split(',').map(resolverPortaRelativa));
  const host = envText('VITE_SERVER_HOST')?.trim() || HOST_PADRAO;
  return parseServerList([`https://${host}:443`, `https://${host}:8443`]);
}

function parseServerList(origins: readonly string[]): readonly string[] {
  const list = origins.filter((o) => o.trim() !== '').map(parseServerOrigin);
  if (list.length === 0) throw new ServerSettingsError('Nenhum servidor configurado.');
  return Object.freeze(list);
}

let _servers: readonly string[] | null = null;
let _timeoutMs = TEMPO_LIMITE_CONEXAO_MS;
let _silencioMs = TEMPO_LIMITE_SILENCIO_MS;

/** The servers in the order they are tried: primary first. Read from the build at first use. */
export function getServers(): readonly string[] {
  if (!_servers) _servers = serversFromEnv();
  return _servers;
}

/** Points the client at other servers (tests, local runs); `null` goes back to the build's. */
export function setServers(origins: readonly string[] | null): void {
  _servers = origins === null ? null : parseServerList(origins);
}

export function getConnectionTimeoutMs(): number {
  return _timeoutMs;
}

/** Changes the connection timeout (tests); `null` restores the 12 seconds. */
export function setConnectionTimeoutMs(ms: number | null): void {
  _timeoutMs = ms ?? TEMPO_LIMITE_CONEXAO_MS;
}

export function getIdleTimeoutMs(): number {
  return _silencioMs;
}

/** Changes the limit of silence of a reply (tests); `null` restores the 60 seconds. */
export function setIdleTimeoutMs(ms: number | null): void {
  _silencioMs = ms ?? TEMPO_LIMITE_SILENCIO_MS;
}

/**
 * The process-wide HTTP settings that the entry point installs. Over fetch there is no client object to
 * configure: each request applies the connection timeout and the limit of silence itself (server.ts) and certificates are the
 * native projects' (see above). `install` checks the server settings at start-up, so a bad build fails
 * at once and not at the first request.
 */
export const DefaultHttpOverrides = {
  connectionTimeoutMs: TEMPO_LIMITE_CONEXAO_MS,
  idleTimeoutMs: TEMPO_LIMITE_SILENCIO_MS,
  install(): void {
    getServers();
  },
} as const;
