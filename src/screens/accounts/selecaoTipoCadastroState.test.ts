/*
 * Checks the choice between logging in and registering without rendering it: the route, the texts
 * and icons in their order, and the value with which a tap closes the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../model/config';
import { TipoCadastro } from '../../model/enums';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { SelecaoTipoCadastroState, telaSelecaoTipoCadastro } from './selecaoTipoCadastroState';

let ui: FakeUiServices;
// A new fake for each test, so that the recorded pops start empty.
beforeEach(() => {
  ui = instalarFakeUi();
});

describe('TelaSelecaoTipoCadastro', () => {
  it('offers the existing account first, then the registration, and closes with the tapped one', () => {
    const config = new Config();
    expect(telaSelecaoTipoCadastro(config)).toEqual({ name: 'TelaSelecaoTipoCadastro', props: { config } });
    const st = new SelecaoTipoCadastroState({ config });
    expect(st.getTitle()).toBe('Escolha uma opção:');
    const linhas = st.buildConteudo();
    expect(linhas.map((l) => [l.texto, l.subtitulo, l.icone])).toEqual([
      ['Já tenho cadastro', 'Fazer login com cadastro existente', 'person_search_outlined'],
      ['Quero me cadastrar', 'Vai facilitar suas próximas reservas', 'person_add_outlined'],
    ]);
    // There is no bottom bar because the tap itself is the answer.
    expect(st.buildBottomAppBar()).toBeNull();
    // The second row is the registration, so its value must be the one popped.
    linhas[1].onTap();
    expect(ui.pops).toEqual([TipoCadastro.CADASTRAR]);
  });
});
