import { rota } from '../app';

// no announcement and an up-to-date build, unless the seed holds a message record
rota('GET', 'app/mensagem', (_p, d) => d.seed.mensagem ?? { mensagem: null, desatualizado: 0 });
