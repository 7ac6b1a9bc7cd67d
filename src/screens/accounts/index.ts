// Login, recovery, registration, the house policy and the settings.
import './telaCadastroCompleto';
import './telaCadastroLogin';
import './telaConfiguracoes';
import './telaLogin';
import './telaPoliticasDaCasa';
import './telaRedefinirSenha';
import './telaSelecaoTipoCadastro';
