// The type-aware rules that keep every database call awaited: a query left floating would answer
// before it ran, and a transaction would commit without it.
import tseslint from 'typescript-eslint';

export default tseslint.config({ ignores: ['dist/**'] }, {
  files: ['src/**/*.ts', 'test/**/*.ts', 'bench/**/*.ts'],
  languageOptions: { parser: tseslint.parser, parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  plugins: { '@typescript-eslint': tseslint.plugin },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
    '@typescript-eslint/await-thenable': 'error',
  },
});
