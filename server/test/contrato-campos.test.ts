// The API contract: every operation answers records with exactly the fields the app reads, all text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CaminhoOperacao, OPERACAO_SONDA, OPERACOES } from '../../contrato/operacoes.ts';
import { OPERACOES as OPERACOES_DO_SERVIDOR } from '../src/operacoes/index.ts';
import { abrirGuia, BANCOS, type Guia, registros } from './ajudantes.ts';

/** Every data operation with a query that has an answer in the fixture. */
const CONSULTAS: { operacao: CaminhoOperacao; consulta: string }[] = [
  { operacao: 'phpEstabelecimento/carregarEstado.php', consulta: '' },
  { operacao: 'phpEstabelecimento/carregarCidadeECapital.php', consulta: '' },
  { operacao: 'phpEstabelecimento/carregarCategorias.php', consulta: '?idcidade=10' },
  { operacao: 'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php', consulta: '?idcidade=10' },
  { operacao: 'phpEvento/carregarEventos.php', consulta: '?idestado=1' },
  { operacao: 'phpEstabelecimento/carregarRegiaoCapital.php', consulta: '?idcidade=11' },
  { operacao: 'phpEstabelecimento/carregarBairrosCapital.php', consulta: '?idregiao=100' },
  { operacao: 'phpEstabelecimento/carregarBairrosCapitalCategorias.php', consulta: '?idbairro=1000' },
  {
    operacao: 'phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital.php',
    consulta: '?idbairros=1000',
  },
  { operacao: 'phpEstabelecimento/carregarParceiros.php', consulta: '' },
  { operacao: 'phpEstabelecimento/carregarEstabelecimentos.php', consulta: '?idcategoria=1&idcidade=10' },
  {
    operacao: 'phpEstabelecimento/carregarEstabelecimentos_capital.php',
    consulta: '?idcategoria=1&idbairro=1000',
  },
  { operacao: 'phpEstabelecimento/carregarSlideShow.php', consulta: '?idpessoa=101&idtipo=2' },
  { operacao: 'phpEstabelecimento/carregarSlideShow_capital.php', consulta: '?idpessoa=201&idtipo=2' },
  { operacao: 'phpEstabelecimento/carregarInfoEstabelecimento.php', consulta: '?idestabelecimento=101' },
  {
    operacao: 'phpEstabelecimento/carregarInfoEstabelecimento_capital.php',
    consulta: '?idestabelecimento=201',
  },
  { operacao: 'phpEstabelecimento/carregarSitePessoa.php', consulta: '?idpessoa=101' },
  { operacao: 'phpEstabelecimento/carregarSitePessoa_capital.php', consulta: '?idpessoa=201' },
  { operacao: 'phpEstabelecimento/carregarPromocao.php', consulta: '?idestabelecimento=101' },
  { operacao: 'phpEstabelecimento/carregarPromocao_capital.php', consulta: '?idestabelecimento=201' },
  { operacao: 'phpEstabelecimento/carregarSlidePromocao.php', consulta: '?idpessoa=101&idtipo=4' },
  { operacao: 'phpEstabelecimento/carregarSlidePromocao_capital.php', consulta: '?idpessoa=201&idtipo=4' },
  { operacao: 'phpEvento/carregarDadosEvento.php', consulta: '?idevento=501&idtipo=2' },
  { operacao: 'phpEvento/carregarLocalEvento.php', consulta: '?idevento=501' },
  { operacao: 'phpEvento/carregarDescricaoEvento.php', consulta: '?idevento=501' },
  { operacao: 'phpEvento/carregarRealizacaoTelefoneEvento.php', consulta: '?idevento=501' },
  { operacao: 'phpEvento/carregarAtracao.php', consulta: '?idevento=501' },
  { operacao: 'phpEvento/carregarSiteAtracao.php', consulta: '?idatracao=801' },
  { operacao: 'phpEvento/carregarConvites.php', consulta: '?idevento=501' },
  { operacao: 'phpEvento/carregarCardapio.php', consulta: '?idevento=501' },
  { operacao: 'phpEvento/carregarVendedor.php', consulta: '?idlocalvenda=601' },
];

// The whole field check runs once per database in BANCOS, so each one has to produce the same
// names, order and text values.
for (const banco of BANCOS) {
  describe(`campos da API (${banco.nome})`, () => {
    let guia: Guia;
    // One guide serves all the cases of a database, because they only read from it; it is closed
    // after the last one.
    beforeAll(async () => {
      guia = await abrirGuia(banco.opcoes);
    });
    afterAll(() => guia.fechar());
    const lista = (operacao: string) => registros(guia.app, operacao);

    // The operation and its query form the test title, so a failure names the exact request. A new
    // data operation needs a row in CONSULTAS with a query that finds something, since an empty
    // answer fails here.
    it.each(CONSULTAS)(
      '$operacao$consulta answers records with exactly its fields, all text',
      async ({ operacao, consulta }) => {
        // The expected fields come from the contract itself, not from a copy in this test, so
        // changing the contract changes what the server must answer.
        const campos = OPERACOES[operacao].campos;
        const resposta = await lista(`${operacao}${consulta}`);
        // An empty list would skip the loop below and check no field, so at least one record is
        // required first.
        expect(resposta.length).toBeGreaterThan(0);
        for (const registro of resposta) {
          // Comparing the key lists as arrays catches a missing field, an extra one and a changed
          // order alike.
          expect(Object.keys(registro)).toEqual(campos);
          // Ids, counts and coordinates have to arrive as text too. A null would fail here because
          // its typeof is "object", so a value the guide lacks must be sent as an empty string.
          for (const valor of Object.values(registro)) expect(typeof valor).toBe('string');
        }
      },
    );
  });
}

// This group compares two declarations and asks no database, so it stands outside the loop over
// BANCOS and runs once.
describe('the operations the server answers', () => {
  it('are every operation the app may ask for, each with the keys it sends', () => {
    // The server keeps its operations as a list and the contract as an object keyed by path. Both
    // are turned into pairs of path and keys so they can be compared directly.
    const respondidas = OPERACOES_DO_SERVIDOR.map((op) => [op.caminho, op.chaves]);
    // The probe operation is declared in the contract but is not among the server's data
    // operations, so it is filtered out before comparing.
    const declaradas = Object.entries(OPERACOES)
      .filter(([caminho]) => caminho !== OPERACAO_SONDA)
      .map(([caminho, { chaves }]) => [caminho, chaves]);
    // The default sort orders each pair by its text, the path followed by its keys, so the order
    // of declaration does not matter. The order of keys inside an operation still does. An
    // operation present on one side only makes the lists unequal.
    expect(respondidas.sort()).toEqual(declaradas.sort());
  });
});
