// The requests of the "Textos" page, for the table of forbidden requests: what they would change is the
// advertising contacts' row, the content version and the log.
import type { Papel } from '../src/contas/contas.ts';
import { versaoDoConteudo } from '../src/db/conexao.ts';
import type { Guia } from './ajudantes.ts';

const EQUIPE: readonly Papel[] = ['administrador', 'editor'];

/**
 * Goes into nome1, so each preparation posts a name not posted before in this run: Comercial 1,
 * then Comercial 2. The table's last check needs the accepted save to leave a different state.
 */
let salvos = 0;

/**
 * Rows are compared whole, but the log only by its number of entries, which is enough to show an
 * added one.
 */
async function conteudo(guia: Guia): Promise<unknown> {
  return {
    versao: await versaoDoConteudo(guia.db),
    textos: await guia.db.selectFrom('textos').selectAll().execute(),
    alteracoes: (await guia.db.selectFrom('alteracao').select('id').execute()).length,
  };
}

export const PEDIDOS_DOS_TEXTOS = [
  {
    nome: 'the texts form',
    metodo: 'GET' as const,
    papeis: EQUIPE,
    preparar: async (guia: Guia) => ({ url: '/painel/textos', estado: () => conteudo(guia) }),
  },
  {
    nome: 'saving the texts',
    metodo: 'POST' as const,
    papeis: EQUIPE,
    preparar: async (guia: Guia) => {
      // Sends back the row's current versao as the form would, read just before posting; when
      // there is no row yet the field is "0".
      const linha = await guia.db.selectFrom('textos').select('versao').executeTakeFirst();
      return {
        url: '/painel/textos',
        campos: {
          telefone1: '3135510000',
          nome1: `Comercial ${++salvos}`,
          telefone2: '3135510001',
          nome2: 'Atendimento',
          telefone3: '31998765432',
          nome3: 'Financeiro',
          email: 'anuncie@exemplo.com.br',
          versao: String(linha?.versao ?? 0),
        },
        estado: () => conteudo(guia),
      };
    },
  },
];
