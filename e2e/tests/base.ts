// The browser tests' `test`: every test fails when the page throws an error that nothing caught.
import { test as baseTest, expect } from '@playwright/test';

export const test = baseTest.extend<{ semErrosNaPagina: undefined }>({
  semErrosNaPagina: [
    async ({ page }, usar) => {
      const erros: string[] = [];
      page.on('pageerror', (erro) => erros.push(erro.stack ?? erro.message));
      await usar(undefined);
      expect(erros, 'erros não tratados na página').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
