import { bench, describe } from 'vitest';
import { jsonEncode, real, type JsonMap } from '../src/model/wire';

// The wire encoder against the engine's own JSON.stringify of the same data (the baseline).
const registros: JsonMap[] = Array.from({ length: 500 }, (_, i) => ({
  id: `id-${i}`,
  valor: real(i * 1.5),
  desconto: real(0),
  itens: [{ qtde: 2, valor: real(10) }],
  nome: 'Serviço ' + i,
}));
const simples = JSON.parse(JSON.stringify(registros));

describe('codificação JSON de 500 registros', () => {
  bench('JSON.stringify (base)', () => {
    JSON.stringify(simples);
  });
  bench('jsonEncode', () => {
    jsonEncode(registros);
  });
});
