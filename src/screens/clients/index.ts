// Clients: banned devices.
import './telaListaBanidos';
