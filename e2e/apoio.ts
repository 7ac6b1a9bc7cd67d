/** Steps and checks several browser roads share. */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The console errors and uncaught exceptions of the page, collected for a final assertion. */
export function coletarErros(page: Page): string[] {
  const erros: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  page.on('pageerror', (e) => erros.push(e.message));
  return erros;
}

/** Waits for the popovers and dialogs to finish their animations, so a screenshot shows them still. */
export async function esperarAnimacoes(page: Page): Promise<void> {
  // an Ionic popover starts its leave animation a moment after the tap that closed it
  await page.waitForTimeout(300);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // a spinner turns for ever
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once the popovers and dialogs have finished their animations. */
export async function fotoAssentada(page: Page, caminho: string): Promise<void> {
  await esperarAnimacoes(page);
  await page.screenshot({ path: caminho });
}

export const dialogo = (page: Page) => page.getByRole('dialog');
export const botaoDialogo = (page: Page, label: string) =>
  dialogo(page).locator('ion-button', { hasText: new RegExp(`^${label}$`) });

/** After a staff login from the visitor's "Agendar": staff land on the client list; back home from there. */
export async function voltarDaListaDeClientes(page: Page): Promise<void> {
  const clientes = page.locator('#tela-lista-clientes');
  await expect(clientes.locator('.navora-titulo')).toHaveText('Escolha o cliente');
  await clientes.getByRole('button', { name: 'Voltar' }).click();
  await expect(clientes).toHaveCount(0);
}

/** Home → "Agendar" → "Já tenho cadastro" → the manager's login; then the client list, and back home. */
export async function entrarComoGerente(page: Page): Promise<void> {
  await page.goto('/');
  const inicial = page.locator('#tela-inicial');
  await expect(inicial.locator('h1')).toHaveText('The Ruvelo Barbearia');
  await inicial.locator('#btn-agendar').click();
  await page.locator('#tela-selecao-tipo-cadastro').getByText('Já tenho cadastro').click();

  const login = page.locator('#tela-login');
  await login.getByLabel('Nome de usuário').fill('GERENTE_TESTE');
  await login.getByLabel('Sua senha').fill('Senha@123');
  await login.locator('.navora-barra-btn').click();
  await expect(dialogo(page)).toContainText('Login realizado!');
  await expect(dialogo(page).locator('.navora-dialogo-titulo')).toHaveText('Sucesso!');
  await botaoDialogo(page, 'Prosseguir').click();
  await voltarDaListaDeClientes(page);
}

/** Waits until the drawer's slide has ended, open or closed. */
export async function drawerParado(page: Page, aberto: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const m = document.querySelector('ion-menu#menu-inicial') as HTMLIonMenuElement | null;
        // the menu reports open only once its slide in has ended, and drops "show-menu" once out
        if (!m) return null;
        const aberto = await m.isOpen();
        return aberto === m.classList.contains('show-menu') ? aberto : null;
      }),
    )
    .toBe(aberto);
}

/** Opens the drawer by the home's settings button and waits for it to be drawn. */
export async function abrirDrawer(page: Page): Promise<Locator> {
  await page.locator('#tela-inicial').getByRole('button', { name: 'Configurações' }).click();
  await drawerParado(page, true);
  return page.locator('ion-menu#menu-inicial');
}

/** Closes the drawer by a tap on the shade beside it. */
export async function fecharDrawer(page: Page): Promise<void> {
  await page.mouse.click(375, 420);
  await drawerParado(page, false);
}

/** Taps a drawer entry by its label; the drawer closes first. */
export async function entrada(page: Page, label: string): Promise<void> {
  const menu = await abrirDrawer(page);
  await menu.locator('ion-item', { hasText: label }).click();
  await drawerParado(page, false);
}

/** A toast by its text. */
export const aviso = (page: Page, texto: string) => page.locator('ion-toast').filter({ hasText: texto });

/** The drawer's "Fazer login" with the given account; the login screen closes with its toast. */
export async function loginPeloDrawer(page: Page, usuario: string, senha: string): Promise<void> {
  await entrada(page, 'Fazer login');
  const login = page.locator('#tela-login');
  await expect(login.locator('ion-title')).toHaveText('Fazer Login');
  await login.getByLabel('Nome de usuário').fill(usuario);
  await login.getByLabel('Sua senha').fill(senha);
  const botao = login.locator('ion-footer .navora-barra-btn');
  await expect(botao).toHaveText('Logar');
  await botao.click();
  await expect(login).toHaveCount(0);
  await expect(aviso(page, 'Login realizado!')).toBeVisible();
}
