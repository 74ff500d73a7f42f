// What the phone keeps for reading without a connection: the bound of the last screens shown, the saved
// places pinned beside it, and the start screen's emptying of the store, which leaves both alone.
import { createStore, entries } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { abrirInicio } from '../src/acoes/inicio.ts';
import { descarregarArmazenamento, local } from '../src/plataforma/armazenamento.ts';
import {
  anotarTela,
  gravarAgora,
  guardarResposta,
  INDICE_VAZIO,
  type Indice,
  LIMITE_DE_TELAS,
  lerGuardada,
  registrarSalvo,
  registrarTela,
  type Salvo,
  salvar,
  salvos,
} from '../src/plataforma/guardado.ts';
import { diaLocal, encerrado, textoSemConexao } from '../src/regras/guardado.ts';

/**
 * Gives each number or name its own request address; the tests never send it, they use it only as
 * a key.
 */
const url = (n: number | string) => `http://guia.test/servidor_vantora03/op.php?id=${n}`;

/**
 * The saved place's urls are the part that matters here: they are the answers it pins. The other
 * fields are filled in only to complete the record.
 */
const salvo = (id: string, urls: string[]): Salvo => ({
  tipo: 'estabelecimento',
  id,
  nome: `Lugar ${id}`,
  endereco: `/ouro-preto-10/estabelecimento/lugar-${id}`,
  ate: '',
  salvoEm: 0,
  urls,
});

/** The screens /t0 … /t{n-1} shown in turn, each drawn from its own answer and the answer "comum". */
function telasMostradas(n: number, inicial: Indice = INDICE_VAZIO) {
  let indice = inicial;
  const soltas: string[] = [];
  for (let i = 0; i < n; i++) {
    // The answers get their times before the screen that shows them is registered, the same order
    // as guardarResposta before anotarTela. The shared answer is stamped again at each turn.
    indice = { ...indice, quando: { ...indice.quando, [url(i)]: i, [url('comum')]: i } };
    const passo = registrarTela(indice, `/t${i}`, [url(i), url('comum')]);
    indice = passo.indice;
    // Gathers the addresses let go at each step, in order, since one call reports only its own.
    soltas.push(...passo.soltas);
  }
  return { indice, soltas };
}

describe('the bound of the screens kept', () => {
  it('keeps the last 50 screens: the oldest goes first, with the answers only it was drawn from', () => {
    // Two screens over the limit: with 50, /t0 to /t51 are shown, /t0 and /t1 fall out, and the
    // list starts at /t2. Each takes its own answer with it, but not the shared one.
    const { indice, soltas } = telasMostradas(LIMITE_DE_TELAS + 2);
    expect(indice.telas.map((t) => t.chave)).toEqual(
      Array.from({ length: LIMITE_DE_TELAS }, (_, i) => `/t${i + 2}`),
    );
    expect(soltas).toEqual([url(0), url(1)]);
    expect(Object.keys(indice.quando)).not.toContain(url(0));
    // An answer another kept screen still shows stays.
    expect(indice.quando[url('comum')]).toBeDefined();
  });

  it('a screen shown again becomes the newest, so the bound takes the next oldest instead', () => {
    let { indice } = telasMostradas(LIMITE_DE_TELAS);
    // Showing /t0 again moves it to the end without adding a screen, so the count stays at the
    // limit. The new screen then pushes out /t1, now the oldest, and url(1) is what comes loose.
    indice = registrarTela(indice, '/t0', [url(0), url('comum')]).indice;
    const { soltas } = registrarTela({ ...indice, quando: { ...indice.quando, [url('nova')]: 1 } }, '/nova', [
      url('nova'),
    ]);
    expect(soltas).toEqual([url(1)]);
  });

  it("a saved place's answers stay when its screen leaves the bound, and go when it is removed", () => {
    // The place is registered before any screen and pins url(0). One screen over the limit then
    // drops /t0, yet nothing comes loose, because the saved place still names its answer.
    const comSalvo = registrarSalvo(
      { ...INDICE_VAZIO, quando: { [url(0)]: 0 } },
      salvo('101', [url(0)]),
    ).indice;
    const { indice, soltas } = telasMostradas(LIMITE_DE_TELAS + 1, comSalvo);
    expect(indice.telas.map((t) => t.chave)).not.toContain('/t0');
    expect(soltas).toEqual([]);
    expect(indice.quando[url(0)]).toBeDefined();
  });

  it('the answers a screen no longer shows go when it is shown again without them', () => {
    const inicial = { ...INDICE_VAZIO, quando: { [url(1)]: 1, [url(2)]: 2 } };
    const primeira = registrarTela(inicial, '/t', [url(1), url(2)]).indice;
    // The second registration replaces the screen's list of answers, so url(1) is named by no one
    // any more although the screen itself is still kept.
    expect(registrarTela(primeira, '/t', [url(2)]).soltas).toEqual([url(1)]);
  });
});

describe('the kept copy on the phone', () => {
  it('past the bound an answer no screen names is no longer read; a saved one still is', async () => {
    guardarResposta(url('salva'), '[{"nome":"Casa do Tropeiro"}]', 1000);
    anotarTela('/salva', [url('salva')]);
    salvar(salvo('101', [url('salva')]));
    guardarResposta(url('vista'), '[{"nome":"Cantinho Mineiro"}]', 2000);
    anotarTela('/vista', [url('vista')]);
    // The saved and the seen screen come first, so these further screens, as many as the limit,
    // push both out. Only the saved place keeps its answer readable.
    for (let i = 0; i < LIMITE_DE_TELAS; i++) {
      guardarResposta(url(i), `[${i}]`, 3000 + i);
      anotarTela(`/t${i}`, [url(i)]);
    }
    // Writes what is pending now, so the reads below do not depend on when a delayed write would
    // have run.
    await gravarAgora();
    expect(await lerGuardada(url('vista'))).toBeUndefined();
    expect(await lerGuardada(url('salva'))).toEqual({ corpo: '[{"nome":"Casa do Tropeiro"}]', quando: 1000 });
    // The newest answer must have survived with its own time: for a limit of 50 it is number 49,
    // kept at 3049.
    expect(await lerGuardada(url(LIMITE_DE_TELAS - 1))).toEqual({
      corpo: `[${LIMITE_DE_TELAS - 1}]`,
      quando: 3000 + LIMITE_DE_TELAS - 1,
    });
  });

  it('the start screen empties the store but not the saved places, which a new start reads again', async () => {
    local.gravar('idcidade', '10');
    local.gravarLista('categorias', [{ idcategoria: '1', nome: 'Restaurantes', totalEstabelecimentos: '7' }]);
    guardarResposta(url('evento'), '[{"nomeEvento":"Festival de Inverno"}]', 5000);
    anotarTela('/ouro-preto-10/evento/festival-de-inverno-501', [url('evento')]);
    salvar({ ...salvo('501', [url('evento')]), tipo: 'evento', nome: 'Festival de Inverno' });

    abrirInicio();
    // The emptied store and the kept answers are written separately, so each has to be flushed
    // before the database is read.
    await descarregarArmazenamento();
    await gravarAgora();

    expect(local.ler('idcidade')).toBeUndefined();
    expect(local.lerLista('categorias')).toEqual([]);
    const doArmazenamento = await entries(createStore('guia-vantora', 'armazenamento'));
    expect(doArmazenamento.map(([chave]) => chave)).not.toContain('idcidade');
    expect(doArmazenamento.map(([chave]) => chave)).not.toContain('categorias');

    // A new start: the module read afresh from the phone's database.
    vi.resetModules();
    // After the reset this import builds a new instance with empty memory, while the functions
    // imported at the top still belong to the old one. What novo returns can therefore come only
    // from the database, once carregarGuardado has read it.
    const novo = await import('../src/plataforma/guardado.ts');
    await novo.carregarGuardado();
    expect(novo.salvos().map((s) => s.nome)).toEqual(['Festival de Inverno']);
    expect(await novo.lerGuardada(url('evento'))).toEqual({
      corpo: '[{"nomeEvento":"Festival de Inverno"}]',
      quando: 5000,
    });
    expect(salvos()).toHaveLength(1);
  });
});

describe('what the screens say of it', () => {
  // The last day itself still counts: an event ending on the 10th is not over at 23:59 that day,
  // but is a minute after midnight. An empty date or one not written year first is never taken as
  // over.
  it.each([
    ['2099-07-10', '2099-07-09T23:59:00', false],
    ['2099-07-10', '2099-07-10T23:59:00', false],
    ['2099-07-10', '2099-07-11T00:01:00', true],
    ['2099-12-31', '2100-01-01T08:00:00', true],
    ['', '2100-01-01T08:00:00', false],
    ['10/07/2099', '2100-01-01T08:00:00', false],
  ])('a last day of %j on %s is over: %s', (ate, agora, esperado) => {
    expect(encerrado(ate, new Date(agora))).toBe(esperado);
  });

  it("writes the moment in the phone's own time, two digits each", () => {
    // Months count from 0 in the Date constructor, so 2 is March and the text reads 05/03. Day,
    // month, hour and minute each get a leading zero.
    const instante = new Date(2026, 2, 5, 9, 7).getTime();
    expect(textoSemConexao(instante)).toBe('Sem conexão. Mostrando o que você viu em 05/03 às 09:07.');
    // Half past eleven at night is already the next day in UTC for zones west of it, so a day
    // taken from the UTC date would give the 3rd there.
    expect(diaLocal(new Date(2026, 0, 2, 23, 30))).toBe('2026-01-02');
  });
});
