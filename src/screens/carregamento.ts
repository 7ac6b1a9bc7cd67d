// Hands the navigator's unknown names to the areas that hold them.
import { definirCarregadorTelas } from '../ui/registroTelas';
import { carregarArea } from './areas';
import { areaDaRota } from './rotas';

definirCarregadorTelas((name) => {
  const area = areaDaRota(name);
  return area ? carregarArea(area) : null;
});
