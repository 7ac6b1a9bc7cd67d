// Registers the account screens' views with the navigator: the root view imports this once.
import './telaCadastroCompleto';
import './telaCadastroLogin';
import './telaConfiguracoes';
import './telaLogin';
import './telaPoliticasDaCasa';
import './telaRedefinirSenha';
import './telaSelecaoTipoCadastro';
