import { describe, expect, it, vi } from 'vitest';
import { Cliente } from '../../model/cliente';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { FormaPagto, PerfilUsuario, SituacaoVendaPacote } from '../../model/enums';
import { umaFilial, umProfissa, umUsuario } from '../../model/fixtures1';
import { dia, umPacote, umVendaPacoteItem, umaVendaPacote } from '../../model/fixtures2';
import { VendaPacote } from '../../model/vendaPacote';
import { jsonEncode } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import { dd_MMM_yy } from '../../ui/commons';
import { usarServidor } from '../fixturesTelas';
import { CadastroVendaPacoteState } from './cadastroVendaPacoteState';
import type { TelaCadastroVendaPacoteProps } from './cadastroVendaPacoteState';
import { ListaVendaPacotesState } from './listaVendaPacotesState';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// Wednesday 15 May 2024, 10:00
const teste = usarServidor({ agora: new Date(2024, 4, 15, 10, 0) });
const { ATIVO, VENCIDO, CANCELADO } = SituacaoVendaPacote;

const sessao = (perfil = PerfilUsuario.GERENTE) =>
  new Config({
    usuario: umUsuario({ perfilId: perfil }),
    profissa: umProfissa({ id: 'p-eu', nome: 'Carlos Mendes' }),
  });

function responderVendas(lista: VendaPacote[]): void {
  teste.srv.responder = (p) =>
    p.path === '/app/pacotes/vendas' && p.method === 'GET'
      ? { body: jsonEncode(lista.map((v) => v.map())) }
      : { body: 'ok' };
}

describe('package sales list', () => {
  async function aberta(lista: VendaPacote[], config = sessao()) {
    responderVendas(lista);
    const s = new ListaVendaPacotesState({ config, filial: umaFilial({ id: 'f-1' }) });
    await s.initState();
    return s;
  }
  const linhas = (s: ListaVendaPacotesState) => {
    const c = s.buildConteudo();
    if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
    return c.linhas;
  };

  it('asks for the active sales of the branch, latest first; rows show consumption and due days', async () => {
    const s = await aberta([
      umaVendaPacote({
        id: 'a',
        dataVencto: dia(2024, 5, 25),
        itens: [umVendaPacoteItem({ qtdExecutada: 2, qtdReservada: 1 })],
        profissional: umProfissa({ nome: 'Bruno Lima' }),
      }),
      umaVendaPacote({
        id: 'b',
        dataVencto: null,
        itens: [umVendaPacoteItem({ qtdExecutada: 0, qtdReservada: 0 })],
      }),
      umaVendaPacote({ id: 'c', dataVencto: dia(2024, 5, 12), itens: [] }),
      umaVendaPacote({
        id: 'd',
        situacaoId: CANCELADO,
        pacote: null,
        cliente: null,
        dataVenda: null,
        valor: 20,
      }),
    ]);
    expect(s.getTitle()).toBe('Pacotes Vendidos');
    expect(pares(teste.srv.ultimo)).toEqual([
      ['filialId', 'f-1'],
      ['situacaoId', '1'],
      ['sort', 'dataVenda,desc'],
    ]);
    expect(linhas(s).map((l) => [l.titulo, l.subtitulo, l.data, l.consumo, l.ativa])).toEqual([
      ['4 cortes', 'João\nc/ Bruno', dd_MMM_yy.format(dia(2024, 5, 2)), 'Exe 2 / Res 1 / +10d', true],
      ['4 cortes', 'João', dd_MMM_yy.format(dia(2024, 5, 2)), '', true],
      ['4 cortes', 'João', dd_MMM_yy.format(dia(2024, 5, 2)), '-3d', true],
      ['??', '??', '??', 'Cancelado', false],
    ]);
    // every listed sale counts, the cancelled one too
    expect(s.buildBottomAppBar()?.content).toEqual({ total: 'R$ 470,00', qtSaldo: '7' });
  });

  it('a professional sees only his own sales, and the empty text names him; "Todos" sends no situation', async () => {
    const s = await aberta([], sessao(PerfilUsuario.PROFISSIONAL));
    expect(pares(teste.srv.ultimo)).toContainEqual(['profissionalId', 'p-eu']);
    expect(s.buildConteudo()).toEqual({
      kind: 'vazia',
      texto: 'Nenhuma venda de pacote encontrada para Carlos na situação "Ativo"',
    });
    expect(s.buildBottomAppBar()).toBeNull();
    await s._mudarFiltroSituacao(null);
    expect(pares(teste.srv.ultimo).map(([k]) => k)).not.toContain('situacaoId');
    expect(s.buildConteudo()).toMatchObject({
      texto: 'Nenhuma venda de pacote encontrada para Carlos na situação "Todas"',
    });
  });

  it('a new sale is active, of the branch and dated the day the list opened; it loads again after the editor', async () => {
    const s = await aberta([]);
    setClock(new Date(2024, 4, 16, 0, 30));
    const recarregar = vi.spyOn(s.carga, 'recarregar');
    await s._addVenda();
    const props = teste.ui.pushes[0].props as TelaCadastroVendaPacoteProps;
    expect(teste.ui.pushes[0].name).toBe('TelaCadastroVendaPacote');
    expect(props.nova).toBe(true);
    expect(props.venda).toMatchObject({
      filialId: 'f-1',
      dataVenda: dia(2024, 5, 15),
      situacaoId: ATIVO,
      itens: [],
    });
    expect(props.venda.id).toBeTruthy();
    expect(recarregar).toHaveBeenCalledOnce();
  });
});

describe('package sale editor', () => {
  const editor = (venda = umaVendaPacote(), nova = false) =>
    new CadastroVendaPacoteState({ config: sessao(), venda, nova });
  const nova = () => {
    const v = new VendaPacote({ itens: [], filialId: 'f-1', dataVenda: dia(2024, 5, 15) });
    v.inicializar();
    return editor(v, true);
  };

  it('a package of 30 days sets the due date, value and commission; one without validity clears it', async () => {
    const s = nova();
    teste.ui.responderPush('TelaListaPacotes', umPacote({ validade: 30, valor: 120, comissao: 25 }));
    await s._selecionarPacote();
    expect(teste.ui.pushes[0].props).toMatchObject({ selecao: true });
    expect(s.dataVencto).toEqual(dia(2024, 6, 14));
    expect(s.dataVenctoCtrl.text).toBe('Vencto: ' + dd_MMM_yy.format(dia(2024, 6, 14)) + ' (+30 dias)');
    expect([s.valorCtrl.text, s.comissaoCtrl.doubleValue]).toEqual(['120,00', 25]);
    teste.ui.responderPush('TelaListaPacotes', umPacote({ id: 'sem', validade: null }));
    await s._selecionarPacote();
    expect([s.dataVencto, s.dataVenctoCtrl.text]).toEqual([null, '']);
  });

  it('a sale of 40 days ago with a 30-day package falls due; a later due date makes it active again', async () => {
    const v = new VendaPacote({ itens: [], dataVenda: dia(2024, 4, 5) });
    v.inicializar();
    const s = editor(v, true);
    teste.ui.responderPush('TelaListaPacotes', umPacote({ validade: 30 }));
    await s._selecionarPacote();
    expect(s.situacao).toBe(VENCIDO);
    s._popularDataVencto(dia(2024, 5, 20));
    expect(s.situacao).toBe(ATIVO);
  });

  it("picks the client in the client list's pick mode and the form among the accepted ones", async () => {
    const s = nova();
    teste.ui.responderPush('TelaListaClientes', new Cliente({ id: 'c9', nome: 'Zeca' }));
    teste.ui.responderPush('TelaSelecaoEnum', FormaPagto.CREDITO);
    await s._selecionarCliente();
    await s._selecionarForma();
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaListaClientes', 'TelaSelecaoEnum']);
    expect(teste.ui.pushes[0].props).toMatchObject({ isSelecao: true });
    expect([s.cliente?.nome, s.formaPagto]).toEqual(['Zeca', FormaPagto.CREDITO]);
  });

  it.each<[string, Partial<VendaPacote>, string, string]>([
    ['no package', { pacote: null, cliente: null }, 'Pacote', 'Selecione o pacote.'],
    ['no client', { cliente: null }, 'Cliente', 'Selecione o cliente.'],
    ['no payment form', { formaPagtoId: null }, 'Forma', 'Selecione a forma de pagamento.'],
    ['no sale date', { dataVenda: null }, 'Data da Venda', 'Informe a data da venda do pacote.'],
    ['no value', { valor: null }, 'Valor', 'Informe o valor que o cliente pagou.'],
  ])('%s stops the save first', async (_caso, f, titulo, mensagem) => {
    await editor(umaVendaPacote(f))._gravar();
    expect(teste.ui.dialogs.map((x) => [x.title, x.text])).toEqual([[titulo, mensagem]]);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('a sale without a commission still saves: no field on this screen could give one', async () => {
    const s = editor(umaVendaPacote({ comissao: null }));
    await s._gravar();
    expect(teste.ui.dialogs).toEqual([]);
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ comissao: null });
    expect(teste.ui.snackbars).toEqual(['Venda gravada com sucesso!']);
  });

  it('a new sale is posted with one item per package item; an existing one with its items as loaded', async () => {
    const s = nova();
    teste.ui.responderPush('TelaListaPacotes', umPacote());
    teste.ui.responderPush('TelaListaClientes', new Cliente({ id: 'c9', nome: 'Zeca' }));
    teste.ui.responderPush('TelaSelecaoEnum', FormaPagto.PIX);
    await s._selecionarPacote();
    await s._selecionarCliente();
    await s._selecionarForma();
    await s._gravar();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({
      itens: [{ qtdPacote: 4, qtdReservada: 0, qtdExecutada: 0 }],
      cliente: { id: 'c9' },
      valor: 150,
      comissao: 30,
      situacaoId: 1,
    });
    const existente = editor(
      umaVendaPacote({ itens: [umVendaPacoteItem({ qtdReservada: 2, qtdExecutada: 1 })] }),
    );
    await existente._gravar();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({
      itens: [{ qtdPacote: 4, qtdReservada: 2, qtdExecutada: 1 }],
    });
  });

  it('a sale with reserved services cannot be cancelled; one only carried out asks again', async () => {
    const reservada = editor(umaVendaPacote());
    teste.ui.responder('Sim', 'Entendi');
    await reservada._cancelarVenda();
    expect(teste.ui.lastDialog!.title).toBe('Já reservado');
    expect(reservada.situacao).toBe(ATIVO);

    const executada = editor(
      umaVendaPacote({ itens: [umVendaPacoteItem({ qtdReservada: 0, qtdExecutada: 1 })] }),
    );
    teste.ui.responder('Sim', 'Sim');
    await executada._cancelarVenda();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ situacaoId: 10 });
    expect(teste.ui.snackbars).toEqual(['Venda cancelada com sucesso!']);
  });

  it('a cancel the checks stop puts the situation back, and the payment form stays open', async () => {
    const s = editor(umaVendaPacote({ valor: null, itens: [] }));
    teste.ui.responder('Sim', 'Entendi');
    await s._cancelarVenda();
    expect(teste.ui.lastDialog!.title).toBe('Valor');
    expect(s.situacao).toBe(ATIVO);
    expect(s.buildConteudo().botoes[2].enabled).toBe(true);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('the menu of a saved sale: consumption always, cancel only while active or due', async () => {
    expect(nova().buildBarActions()).toEqual([]);
    const s = editor(umaVendaPacote({ itens: [umVendaPacoteItem({ qtdReservada: 1, qtdExecutada: 2 })] }));
    const menu = s.buildBarActions()[0];
    if (menu.kind !== 'popupMenu') throw new Error('sem o menu');
    expect(menu.items().map((i) => i.label)).toEqual(['Situação consumo', 'Cancelar venda']);
    await s._showMessageConsumo();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Consumo do pacote:',
      text: 'Corte:\n👉 Executado: 2\n👉 Reservado: 1\n👉 Saldo: 1',
    });
    const cancelada = editor(umaVendaPacote({ situacaoId: CANCELADO }));
    const m2 = cancelada.buildBarActions()[0];
    if (m2.kind !== 'popupMenu') throw new Error('sem o menu');
    expect(m2.items().map((i) => i.label)).toEqual(['Situação consumo']);
    expect(cancelada.buildConteudo().botoes[2].enabled).toBe(false);
    expect(cancelada.buildBottomAppBar()).toMatchObject({ info: 'Situação: Cancelado', label: 'Gravar' });
  });

  it('leaving without a change does not ask; a changed value does', async () => {
    const s = editor();
    expect(await s.onWillPop()).toBe(true);
    s.valorCtrl.setValue(99);
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
  });
});
