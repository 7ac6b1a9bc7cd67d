import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'test-results/', 'node_modules/', 'android/', 'ios/', 'e2e/screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Ionic's icon is an unnamed image to screen readers: Icone hides it or names it
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message: 'Use Icone or BotaoIcone of src/ui/icone.tsx (decorative unless given a rotulo).',
            },
          ],
        },
      ],
    },
  },
  {
    // records and the server client narrow `unknown` at the JSON edge instead
    files: ['src/model/**/*.ts', 'src/server/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
