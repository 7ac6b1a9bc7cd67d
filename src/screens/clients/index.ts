// The client list, the client card, a new client and the account data edit.
import './telaAtualizarCadastro';
import './telaCadastroCliente';
import './telaDadosCliente';
import './telaListaClientes';
import './telaListaBanidos';
