// The app's table of capital operations against the guide server: every capital operation it declares, and
// answers that carry every field the app reads, under the capital names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  camposDaCapital,
  enderecoDaCapital,
  OPERACOES_DA_CAPITAL,
} from '../../app/test/operacoes-capital.ts';
import { OPERACOES } from '../src/operacoes/index.ts';
import { abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';

// A capital's own operations: the "_capital" copies and those of its regions and neighbourhoods.
const DA_CAPITAL = /_capital\.php$|(Regiao|Bairros?)Capital/;

describe("the app's table of capital operations", () => {
  it('names every capital operation the server declares, and no other', () => {
    const declaradas = OPERACOES.map((o) => o.caminho).filter((c) => DA_CAPITAL.test(c));
    expect([...OPERACOES_DA_CAPITAL.map((o) => o.caminho)].sort()).toEqual([...declaradas].sort());
  });
});

for (const banco of BANCOS) {
  describe(`capital answers against the app's table (${banco.nome})`, () => {
    let guia: Guia;
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia.fechar());

    it.each(OPERACOES_DA_CAPITAL)('$caminho answers every field the app reads', async (linha) => {
      const resposta = await registros(guia.app, enderecoDaCapital(linha, linha.exemplo));
      expect(resposta.length).toBeGreaterThan(0);
      for (const registro of resposta) {
        const campos = camposDaCapital(linha);
        expect(Object.keys(registro)).toEqual(Object.keys(campos));
        // Where the capital renames a field, the ordinary name is not answered as well.
        for (const [campo, nome] of Object.entries(campos)) {
          if (campo.endsWith('_capital')) expect(registro).not.toHaveProperty(nome);
        }
      }
    });
  });
}
