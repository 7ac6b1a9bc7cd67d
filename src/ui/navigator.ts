/**
 * The app's page stack, free of React so states and tests use it as is. A state pushes a route
 * descriptor (a registered screen name and its props), never a component; the root view renders the
 * component registered under that name.
 */

/** A screen to open: the name its view registered (`registerTela`) and the view's props. */
export interface Rota<P = unknown> {
  readonly name: string;
  readonly props?: P;
}

export function rota<P>(name: string, props?: P): Rota<P> {
  return { name, props };
}

/** One page of the stack. */
export interface EntradaRota {
  readonly id: number;
  readonly rota: Rota;
}

/** A page's leave guard (the form screens' `onWillPop`): false keeps the page. */
export type GuardaSaida = () => boolean | Promise<boolean>;

/** What states and helpers see of the navigator; the test fake implements it too. */
export interface NavigatorApi {
  /** Opens a screen on top; answers what `pop` gave when it closes, null when it gave nothing. */
  push<R = unknown>(rota: Rota): Promise<R | null>;
  /** Closes the top screen with `result`. The first screen is never closed; answers whether it popped. */
  pop(result?: unknown): boolean;
  /** The back button: asks the top screen's guard first. */
  maybePop(): Promise<boolean>;
  /** Closes every screen above the first. */
  popUntilFirst(): void;
  /** Closes the top screen `n` times (nothing for 0 or less), never the first. */
  popTimes(n: number): void;
  canPop(): boolean;
  /** Whether the page `id` is on top with no dialog or menu over it. */
  isCurrent(id: number | null | undefined): boolean;
  /** Whether the page `id` is the top one, dialogs or menus over it or not; a screen with no page counts as on top. */
  noTopo(id: number | null | undefined): boolean;
  /** Sets or clears (null) the leave guard of the page `id`. */
  setGuarda(id: number, guarda: GuardaSaida | null): void;
  /** Marks a dialog or menu as open over the pages; the returned function marks it closed. */
  abrirSobreposicao(): () => void;
}

interface Entrada extends EntradaRota {
  readonly resolver: (valor: unknown) => void;
  guarda: GuardaSaida | null;
}

export class Navigator implements NavigatorApi {
  private readonly entradas: Entrada[] = [];
  private readonly ouvintes = new Set<() => void>();
  private proximoId = 1;
  private sobreposicoes = 0;

  /** `inicial` is the first screen, which stays at the bottom for the whole run. */
  constructor(inicial?: Rota) {
    if (inicial) void this.push(inicial);
  }

  get pilha(): readonly EntradaRota[] {
    return this.entradas;
  }

  get topo(): EntradaRota | null {
    return this.entradas[this.entradas.length - 1] ?? null;
  }

  /** Listens to every change of the stack; answers the function that stops listening. */
  ouvir(ouvinte: () => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  push<R = unknown>(r: Rota): Promise<R | null> {
    return new Promise<R | null>((resolve) => {
      this.entradas.push({
        id: this.proximoId++,
        rota: r,
        resolver: (v) => resolve((v ?? null) as R | null),
        guarda: null,
      });
      this.avisar();
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const e = this.entradas.pop()!;
    this.avisar();
    e.resolver(result);
    return true;
  }

  async maybePop(): Promise<boolean> {
    const topo = this.entradas[this.entradas.length - 1];
    if (!topo || !this.canPop()) return false;
    if (topo.guarda && !(await topo.guarda())) return false;
    // the page may have closed itself while its guard was asking
    if (this.topo !== topo) return false;
    return this.pop();
  }

  popUntilFirst(): void {
    this.popTimes(this.entradas.length - 1);
  }

  popTimes(n: number): void {
    const fechadas: Entrada[] = [];
    while (n-- > 0 && this.canPop()) fechadas.push(this.entradas.pop()!);
    if (fechadas.length === 0) return;
    this.avisar();
    for (const e of fechadas) e.resolver(null);
  }

  canPop(): boolean {
    return this.entradas.length > 1;
  }

  isCurrent(id: number | null | undefined): boolean {
    return id != null && this.sobreposicoes === 0 && this.topo?.id === id;
  }

  noTopo(id: number | null | undefined): boolean {
    return id == null || this.topo?.id === id;
  }

  setGuarda(id: number, guarda: GuardaSaida | null): void {
    const e = this.entradas.find((x) => x.id === id);
    if (e) e.guarda = guarda;
  }

  abrirSobreposicao(): () => void {
    this.sobreposicoes++;
    let aberta = true;
    return () => {
      if (!aberta) return;
      aberta = false;
      this.sobreposicoes--;
    };
  }

  private avisar(): void {
    for (const o of [...this.ouvintes]) o();
  }
}
