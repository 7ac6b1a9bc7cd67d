// Subscriptions of a client with their editor, the plan picker, and the package sales.
import './telaCadastroAssinatura';
import './telaCadastroVendaPacote';
import './telaListaAssinaturas';
import './telaListaVendaPacotes';
import './telaSelecaoPlano';
