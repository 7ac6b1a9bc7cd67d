// Login, recovery, registration, the house policy, the settings, password change, account
// deletion, the referral coupon and the about and address screens.
import './telaAlterarSenha';
import './telaCadastroCompleto';
import './telaCadastroLogin';
import './telaConfiguracoes';
import './telaEndereco';
import './telaExcluirCadastro';
import './telaIndicarAmigos';
import './telaLogin';
import './telaPoliticasDaCasa';
import './telaRedefinirSenha';
import './telaSelecaoTipoCadastro';
import './telaSobre';
