export function portaLivre(porta: number): Promise<boolean>;

export function iniciarStandin(opcoes: {
  raiz: string;
  app: string;
  porta: number;
  esperaMs?: number;
}): Promise<{ encerrar(): Promise<void> }>;
