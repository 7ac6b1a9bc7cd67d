// The home: the navigator's first page, fetched by main as the app starts.
import './telaInicial';

export { lerSessaoCedo } from './telaInicialState';
