export function iniciarStandin(opcoes: {
  raiz: string;
  app: string;
  /**
   * First of three consecutive ports, all free.
   */
  porta: number;
}): Promise<{ encerrar(): Promise<void> }>;
