/**
 * The stand-in keeps the tenant's clock: every wire date is local to the barbershop, so on a
 * machine in another zone (a UTC server) the morning's slots would read as past. Imported before
 * anything that reads a date; Node takes a new TZ at once.
 */
export const FUSO_TENANT = 'America/Sao_Paulo';

export function usarFusoDoTenant(): void {
  process.env.TZ = FUSO_TENANT;
}

usarFusoDoTenant();
