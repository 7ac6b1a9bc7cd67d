// Each area registers its routes with `rota()` when imported; one import line per area.
import './mensagem';
import './catalogo';
import './cadastroCatalogo';
import './contas';
import './reservas';
import './reservasCliente';
import './staff';
import './profissionais';
import './agenda';
import './avaliacoes';
import './contaPropria';
import './vendas';
import './clientes';
import './assinaturas';
import './vendasPacotes';
