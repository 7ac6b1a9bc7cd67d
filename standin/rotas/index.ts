// Each area registers its routes with `rota()` when imported; one import line per area.
import './mensagem';
import './catalogo';
import './contas';
import './reservas';
import './reservasCliente';
import './staff';
import './agenda';
import './clientes';
import './assinaturas';
import './vendasPacotes';
