/*
 * Checks the address and about screens through the views their states build. The address state
 * reads the branch from the config and is built without mounting, while the about state has to be
 * mounted before its data is there. Platform and URL opener are replaced globally, hence the
 * clean-up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../model/config';
import { umaFilial } from '../../model/fixtures1';
import { setAbrirUrlImpl } from '../../platform/abrirUrl';
import { setPlatformForTests } from '../../platform/plataforma';
import { EnderecoState } from './enderecoState';
import { SobreState } from './sobreState';

// Without this, the iOS setting or the recording opener would carry over into the next test.
afterEach(() => {
  setPlatformForTests(null);
  setAbrirUrlImpl(null);
});

describe('TelaEndereco', () => {
  it('shows the branch and, off iOS, three chips whose "Maps" opens the directions', async () => {
    setPlatformForTests('android');
    const abertos: string[] = [];
    setAbrirUrlImpl({ abrir: async (url) => (abertos.push(url), true) });
    const st = new EnderecoState({ config: new Config({ filial: umaFilial() }) });
    const c = st.build();
    expect(st.getTitle()).toBe('Nosso Endereço');
    expect([c.nome, c.endereco, c.referencia, c.bairro, c.telefone]).toEqual([
      'The Ruvelo Barbearia',
      'Rua Barão de Jaguara, 1000',
      '(Em frente à praça)',
      'Bairro Centro',
      umaFilial().telefone1 + '\n(Whatsapp p/ dúvidas)',
    ]);
    expect(c.chips.map((l) => l.map((ch) => ch.label))).toEqual([['Maps', 'Waze', 'Uber']]);
    c.chips[0][0].onPressed();
    // The press returns before the opener is sure to have run; a zero timeout lets pending
    // promises finish first.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(abertos[0]).toContain(encodeURIComponent(st._strEndereco));
    expect(st._strEndereco).toBe(`Rua Barão de Jaguara, 1000, ${umaFilial().cidade} - ${umaFilial().uf}`);
  });

  it('on iOS four chips in two lines; no reference, no parenthesised line', () => {
    // Has to precede build(), which picks the chips by platform.
    setPlatformForTests('ios');
    // A reference of blanks only counts as none, so the view gets null rather than empty
    // parentheses.
    const c = new EnderecoState({ config: new Config({ filial: umaFilial({ referencia: '  ' }) }) }).build();
    expect(c.chips.map((l) => l.map((ch) => ch.label))).toEqual([
      ['Google Maps', 'Apple Maps'],
      ['Waze', 'Uber'],
    ]);
    expect(c.referencia).toBeNull();
  });
});

describe('TelaSobre', () => {
  it('spins until the package information is read, then shows it without a seventh line', async () => {
    const st = new SobreState({ config: new Config() });
    expect(st.build()).toEqual({ kind: 'carregando' });
    await st.mount();
    const c = st.build();
    // Narrows the union for the lines below, and a failure names the kind that came instead.
    if (c.kind !== 'pronto') throw new Error(c.kind);
    expect([c.nome, c.desenvolvidoPor, c.maker]).toEqual([
      'The Ruvelo Barbearia',
      'Desenvolvido por',
      'Valtrek Aplicativos Ltda.',
    ]);
    expect(c.versao).toMatch(/^Versão: .+ - Build: .+$/);
    expect(c.botoes.map((b) => b.label)).toEqual(['Avaliar / Atualizar', 'Política de Privacidade']);
  });
});
