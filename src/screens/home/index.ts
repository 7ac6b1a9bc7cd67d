// The home: the navigator's first page, in the first download so it is drawn at once.
import './telaInicial';
