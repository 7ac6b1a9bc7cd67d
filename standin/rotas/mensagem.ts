import { rota } from '../app';

rota('GET', 'app/mensagem', (_p, d) => d.seed.mensagem ?? null);
