import { bench, describe } from 'vitest';
import { setClock } from '../src/model/clock';
import { profissaNoCache, umaReservaCompleta } from '../src/model/fixturesReserva';
import { Reserva } from '../src/model/reserva';
import { jsonEncode, plainJson } from '../src/model/wire';

// A reservation read from and written back to its wire form (client, professional, PIX option,
// items with price table and package, payments, courtesies) against the engine's own deep copy of
// the same plain object (the baseline).

const OPCOES = { time: 0, iterations: 5000, warmupTime: 0, warmupIterations: 500 };

setClock(new Date(2025, 2, 10, 8, 0, 0, 0));
// the reading takes the professional from the cache, as the app does
profissaNoCache();

const plano = plainJson(umaReservaCompleta().map());

// a round trip that dropped fields would look fast
if (jsonEncode(Reserva.fromMap(plano).map()) !== jsonEncode(umaReservaCompleta().map())) {
  throw new Error('a ida e volta da reserva não reproduz o mapa original');
}

describe('ida e volta de uma reserva completa', () => {
  bench(
    'JSON.parse(JSON.stringify(...)) (base)',
    () => {
      JSON.parse(JSON.stringify(plano));
    },
    OPCOES,
  );
  bench(
    'Reserva.fromMap + map',
    () => {
      Reserva.fromMap(plano).map();
    },
    OPCOES,
  );
});
