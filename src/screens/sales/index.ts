// Subscriptions of a client with their editor, and the plan picker.
import './telaCadastroAssinatura';
import './telaListaAssinaturas';
import './telaSelecaoPlano';
