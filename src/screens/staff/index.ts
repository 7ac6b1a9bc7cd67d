// The staff area: professionals, their schedules, commissions, services and photo.
import './telaCadastroEscala';
import './telaListaEscalaEditar';
