/**
 * The one clock of the app. Everything that reads "now" (relative texts, ban expiry, reminders,
 * time rules of reservations) calls `now()`, so tests can pin the time with `setClock`.
 */
let fixed: (() => Date) | null = null;

export function now(): Date {
  return fixed ? new Date(fixed().getTime()) : new Date();
}

/** Pins the clock to a date (or a function of time); `null` returns to the system clock. */
export function setClock(clock: Date | (() => Date) | null): void {
  if (clock === null) fixed = null;
  else if (clock instanceof Date) {
    const t = clock.getTime();
    fixed = () => new Date(t);
  } else fixed = clock;
}
