/**
 * Ionic elements no screen draws, each with its `@ionic/react` wrapper. `@ionic/react` runs its
 * router, tabs, nav and back button code at every start, and that code registers these elements,
 * so the bundler keeps them although nothing uses them: the build gives them empty modules
 * (vite.config.ts), and their wrappers must stay unused.
 */
export const ELEMENTOS_FORA_DO_BUILD: Readonly<Record<string, string>> = {
  'ion-back-button': 'IonBackButton',
  'ion-nav': 'IonNav',
  'ion-router-outlet': 'IonRouterOutlet',
  'ion-tab': 'IonTab',
  'ion-tab-bar': 'IonTabBar',
  'ion-tab-button': 'IonTabButton',
  'ion-tabs': 'IonTabs',
};
