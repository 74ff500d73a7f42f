/*
 * Checks the ground the rest of the app stands on: request addresses, the reading of answers and
 * their records, number and mask formatting, picture addresses, and the stores. The first groups
 * call pure functions on small tables of cases. The store tests share one IndexedDB database, so
 * each begins by emptying the persistent store and waiting for that to be written. There, values
 * are written to an in-memory mirror, flushed to the database, and then read either straight from
 * it or through a fresh load that plays the part of the next run.
 */
import { createStore, entries, set, setMany } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RegistroDaResposta } from '../../contrato/operacoes.ts';
import { enderecoJpeg } from '../src/componentes/ImagemJpeg/index.tsx';
import { copiarRegistros, igualNumero, texto } from '../src/nucleo/leituraDeRegistros.ts';
import { mascaraCep, mascaraTelefone } from '../src/nucleo/mascaras.ts';
import {
  carregarArmazenamento,
  descarregarArmazenamento,
  local,
  posicao,
  REGISTROS_POR_PEDACO,
  sessao,
} from '../src/plataforma/armazenamento.ts';
import {
  baseDoServidor,
  enderecoPedido,
  interpretarLista,
  interpretarResposta,
} from '../src/plataforma/servidor.ts';

describe('request address', () => {
  it('joins base, prefix, operation and the query keys in order', () => {
    expect(
      enderecoPedido('http://guia.test/', 'phpEstabelecimento/carregarEstabelecimentos.php', [
        ['idcategoria', '7'],
        ['idcidade', '12'],
      ]),
    ).toBe(
      'http://guia.test/servidor_vantora03/phpEstabelecimento/carregarEstabelecimentos.php?idcategoria=7&idcidade=12',
    );
  });

  // The minus sign and the decimal point must come through unescaped: -23.5505 appears in the
  // address exactly as it was given.
  it('leaves digits and coordinates as they are', () => {
    expect(
      enderecoPedido('http://guia.test/', 'mapa/mapa.php', [
        ['lat', '-23.5505'],
        ['lon', '-46.6333'],
      ]),
    ).toBe('http://guia.test/servidor_vantora03/mapa/mapa.php?lat=-23.5505&lon=-46.6333');
  });

  it('an operation without a query has no question mark', () => {
    expect(enderecoPedido('http://guia.test/', 'phpEstabelecimento/carregarEstado.php')).toBe(
      'http://guia.test/servidor_vantora03/phpEstabelecimento/carregarEstado.php',
    );
  });

  it('a value taken from an answer cannot add or change a query key', () => {
    const endereco = enderecoPedido(
      'http://guia.test/',
      'phpEstabelecimento/carregarInfoEstabelecimento.php',
      [['idestabelecimento', '5&idestabelecimento=9#x']],
    );
    // Parsing the address again shows what a server would see. If the & and the # were not
    // escaped, there would be two values for the key and the rest would be lost as a fragment.
    const consulta = new URL(endereco).searchParams;
    expect(consulta.getAll('idestabelecimento')).toEqual(['5&idestabelecimento=9#x']);
    expect([...consulta.keys()]).toEqual(['idestabelecimento']);
  });

  // An empty setting counts as no setting and falls back to the page's own origin. Either way the
  // result ends in one slash, which the address builder relies on when it joins the prefix.
  it('uses the configured base, adding the final slash, or else the page origin', () => {
    expect(baseDoServidor('http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000/');
    expect(baseDoServidor('')).toBe(`${window.location.origin}/`);
  });
});

describe('success and failure of an answer', () => {
  // The column sonda says whether the answer counts as a success at all, lista whether it can be
  // used as a list. The number 1 with status 200 is a success but no list, while [] with status
  // 500 is neither, because the status is judged as well as the body.
  it.each([
    { caso: 'an array', status: 200, corpo: '[{"a":"1"}]', sonda: true, lista: true },
    { caso: 'an empty array', status: 200, corpo: '[]', sonda: true, lista: true },
    { caso: 'a number (probe only)', status: 200, corpo: '1', sonda: true, lista: false },
    { caso: 'an object (probe only)', status: 204, corpo: '{"ok":true}', sonda: true, lista: false },
    { caso: 'an empty body', status: 200, corpo: '', sonda: false, lista: false },
    { caso: 'HTML', status: 200, corpo: '<html>erro</html>', sonda: false, lista: false },
    { caso: 'an error status with JSON', status: 500, corpo: '[]', sonda: false, lista: false },
    { caso: 'a redirect status', status: 302, corpo: '[]', sonda: false, lista: false },
    { caso: 'a not found', status: 404, corpo: '{"erro":"x"}', sonda: false, lista: false },
  ])('$caso', ({ status, corpo, sonda, lista }) => {
    expect(interpretarResposta(status, corpo).ok).toBe(sonda);
    // An empty array must come back as a list and not as undefined: "no records" and "no usable
    // answer" are different results.
    expect(interpretarLista(status, corpo) !== undefined).toBe(lista);
  });
});

describe('records read from answers', () => {
  it('give the empty text for missing or null fields and digits for numbers', () => {
    // The answer declares `extra`, but this record does not carry it.
    const resposta: RegistroDaResposta<'identificador' | 'nome' | 'total' | 'extra'>[] = [
      { identificador: 12, nome: null, total: 0 },
    ];
    // The map goes from the name wanted to the name in the answer, so id is read from
    // identificador. Here 12 becomes "12", null becomes the empty text, and 0 becomes "0": a zero
    // must not be mistaken for a missing value.
    const [registro] = copiarRegistros(resposta, {
      id: 'identificador',
      nome: 'nome',
      total: 'total',
      extra: 'extra',
    });
    expect(registro).toEqual({ id: '12', nome: '', total: '0', extra: '' });
    // The keys follow the order of the map, and the field absent from the answer is still there as
    // a key.
    expect(Object.keys(registro ?? {})).toEqual(['id', 'nome', 'total', 'extra']);
  });

  it('an element that is not an object reads as empty fields, never "undefined" or "[object Object]"', () => {
    // Four elements in, four records out: a bad element is not dropped, so positions still match
    // the answer. The last one is an object, but its field holds another object, which reads as
    // empty too.
    const registros = copiarRegistros([null, 'x', [1], { nome: { a: 1 } }], { nome: 'nome' });
    expect(registros.map((r) => r.nome)).toEqual(['', '', '', '']);
    expect(texto(undefined)).toBe('');
  });

  // The text is compared as a number, so "01" equals 1 and the empty text equals 0. "abc" is not a
  // number and therefore equals nothing, not even 0.
  it.each([
    ['1', 1, true],
    ['01', 1, true],
    ['', 0, true],
    ['0', 0, true],
    ['2', 1, false],
    ['abc', 0, false],
  ])('"%s" compared with %d by value is %s', (valor, numero, esperado) => {
    expect(igualNumero(valor, numero)).toBe(esperado);
  });
});

describe('display masks', () => {
  // Ten digits are split 2-4-4 and eleven 2-5-4. Any other length, such as the three of 190 or the
  // twelve of 551133334444, is shown untouched, as is a number that already has its mask.
  it.each([
    ['1133334444', '(11)3333-4444'],
    ['11987654321', '(11)98765-4321'],
    ['(11)3333-4444', '(11)3333-4444'],
    ['190', '190'],
    ['551133334444', '551133334444'],
    ['', ''],
  ])('telephone %s shows as %s', (valor, mostrado) => {
    expect(mascaraTelefone(valor)).toBe(mostrado);
  });

  // Eight digits are split 5-3; a value already masked or too short stays as it is.
  it.each([
    ['01310100', '01310-100'],
    ['01310-100', '01310-100'],
    ['1234', '1234'],
  ])('postal code %s shows as %s', (valor, mostrado) => {
    expect(mascaraCep(valor)).toBe(mostrado);
  });
});

describe('pictures', () => {
  // Nine bytes make twelve base64 characters with no padding. That is why the "wrong padding" case
  // needs only one added "=" to be invalid, and why a cut after four characters falls between
  // whole groups.
  const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73));
  it.each([
    { caso: 'a JPEG', codigo: jpeg, valido: true },
    { caso: 'a JPEG wrapped in lines', codigo: `${jpeg.slice(0, 4)}\n${jpeg.slice(4)}`, valido: true },
    { caso: 'a PNG', codigo: btoa('\x89PNG\r\n\x1a\n0000'), valido: false },
    { caso: 'text that breaks out of the address', codigo: '/9j/"><script>x</script>', valido: false },
    { caso: 'wrong padding', codigo: `${jpeg}=`, valido: false },
    { caso: 'empty', codigo: '', valido: false },
  ])('$caso', ({ codigo, valido }) => {
    const endereco = enderecoJpeg(codigo);
    expect(endereco !== undefined).toBe(valido);
    // The wrapped picture must pass this too. Its line break comes after the prefix checked here,
    // so this line says nothing of whether the break was removed.
    if (endereco) expect(endereco.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
  });
});

describe('stores', () => {
  // Emptying changes the mirror first; the flush waits until the removal has reached IndexedDB, or
  // a late write could land in the middle of the next test.
  beforeEach(async () => {
    local.esvaziar();
    await descarregarArmazenamento();
  });

  it('absent keys read as absent, an empty list and the top of the page', () => {
    expect(local.ler('pagina')).toBeUndefined();
    expect(local.lerLista('categorias')).toEqual([]);
    // The position of a page never scrolled is stored nowhere, and posicao turns that absence into
    // 0.
    expect(posicao(sessao.ler('linhaDaPaginaRegiao'))).toBe(0);
  });

  it('a number is stored as its text', () => {
    local.gravar('pagina', 3);
    expect(local.ler('pagina')).toBe('3');
  });

  it('lists come back as the records written, in order', () => {
    const categorias = [
      { idcategoria: '2', nome: 'Bares', totalEstabelecimentos: '3' },
      { idcategoria: '1', nome: 'Açougues', totalEstabelecimentos: '0' },
    ];
    local.gravarLista('categorias', categorias);
    expect(local.lerLista('categorias')).toEqual(categorias);
  });

  it('emptying removes every persistent key but leaves the session store alone', () => {
    local.gravar('idcidade', '5');
    sessao.gravar('linhaDaPaginaBairros', '120');
    local.esvaziar();
    expect(local.ler('idcidade')).toBeUndefined();
    expect(sessao.ler('linhaDaPaginaBairros')).toBe('120');
  });

  it('what was written reaches IndexedDB', async () => {
    local.gravar('idestado', '33');
    local.gravarLista('mapa', [{ latitude: '-3.1', longitude: '-60.0' }]);
    await descarregarArmazenamento();
    // Reads through a separate handle on the same database, so the values seen are those really
    // written and not the mirror's.
    const gravado = new Map(await entries(createStore('guia-vantora', 'armazenamento')));
    expect(gravado.get('idestado')).toBe('33');
    expect(gravado.get('mapa')).toEqual([{ latitude: '-3.1', longitude: '-60.0' }]);
  });

  it('a list kept as a structured value and one left as JSON text by an earlier version both come back', async () => {
    const banco = createStore('guia-vantora', 'armazenamento');
    const parceiros = [{ idparceiros: '3', site: '', codigo: '' }];
    const eventos = [{ idevento: '1', nomeEvento: 'Festival' }];
    // Both values are put straight into the database, past the store's own writing, because the
    // second is JSON text, a form the current writing does not produce. The load has to accept
    // both.
    await set('parceiros', parceiros, banco);
    await set('eventos', JSON.stringify(eventos), banco);
    await carregarArmazenamento();
    expect(local.lerLista('parceiros')).toEqual(parceiros);
    expect(local.lerLista('eventos')).toEqual(eventos);
  });

  describe('a long list, copied in pieces', () => {
    const banco = () => createStore('guia-vantora', 'armazenamento');
    // The same arguments give equal records, so a test can build the expected list again rather
    // than keep the one it wrote. The name tells one generation of the list from another.
    const parceiros = (n: number, nome = 'parceiro') =>
      Array.from({ length: n }, (_, i) => ({
        idparceiros: String(i + 1),
        site: `${nome}-${i + 1}.br`,
        codigo: '',
      }));
    /** The page closed and opened again: a new mirror loaded from what IndexedDB holds now. */
    async function recarregar(): Promise<void> {
      // The order matters. Emptying the store also clears the database, so its contents are copied
      // out first, put back once the clearing has been flushed, and only then loaded.
      const guardado = await entries(banco());
      local.esvaziar();
      await descarregarArmazenamento();
      await setMany(guardado, banco());
      await carregarArmazenamento();
    }

    // One record more than a piece leaves a last piece of a single record, and three times the
    // size leaves no remainder: the two places where a cut is most easily off by one.
    it.each([
      { caso: 'just over one piece', n: REGISTROS_POR_PEDACO + 1 },
      { caso: 'whole pieces', n: REGISTROS_POR_PEDACO * 3 },
      { caso: 'thousands', n: 5000 },
    ])(
      '$caso: no value put holds more than a piece, and the next run reads the list whole, in order',
      async ({ n }) => {
        local.gravarLista('parceiros', parceiros(n));
        await descarregarArmazenamento();
        const guardado = await entries(banco());
        // Values that are not arrays count as 0. As each case has more records than fit in one
        // piece, at least one piece is full and the largest is exactly the limit.
        const maior = Math.max(...guardado.map(([, v]) => (Array.isArray(v) ? v.length : 0)));
        expect(maior).toBe(REGISTROS_POR_PEDACO);
        await recarregar();
        expect(local.lerLista('parceiros')).toEqual(parceiros(n));
      },
    );

    it('a copy that fails half-way leaves the one before it whole', async () => {
      local.gravarLista('parceiros', parceiros(1000, 'antigo'));
      await descarregarArmazenamento();
      // A record IndexedDB cannot clone, past the first pieces: the copy's transaction aborts there.
      const novos: unknown[] = parceiros(1000, 'novo');
      // A function cannot be cloned into IndexedDB. The index lies in the third piece, so two good
      // pieces come before the failure and would be left mixed with the old list if the copy were
      // not all or nothing.
      novos[REGISTROS_POR_PEDACO * 2 + 5] = { idparceiros: '0', site: () => 'nao se copia', codigo: '' };
      local.gravarLista('parceiros', novos as ReturnType<typeof parceiros>);
      await descarregarArmazenamento();
      await recarregar();
      expect(local.lerLista('parceiros')).toEqual(parceiros(1000, 'antigo'));
    });

    it('a list stored whole by an earlier version, then in pieces, then short: each run reads the last, and no piece is left', async () => {
      await set('parceiros', parceiros(3000, 'inteiro'), banco());
      await carregarArmazenamento();
      expect(local.lerLista('parceiros')).toEqual(parceiros(3000, 'inteiro'));
      local.gravarLista('parceiros', parceiros(2000, 'em-pedacos'));
      await descarregarArmazenamento();
      await recarregar();
      expect(local.lerLista('parceiros')).toEqual(parceiros(2000, 'em-pedacos'));
      local.gravarLista('parceiros', parceiros(3, 'curto'));
      await descarregarArmazenamento();
      // Three records fit in one value under the list's own key. Any other key here would be a
      // piece of the 2000-record list that was never cleared.
      expect((await entries(banco())).map(([chave]) => chave)).toEqual(['parceiros']);
      await recarregar();
      expect(local.lerLista('parceiros')).toEqual(parceiros(3, 'curto'));
    });
  });

  it('the next run loads what IndexedDB holds; an unreadable list reads as empty', async () => {
    const banco = createStore('guia-vantora', 'armazenamento');
    await set('idcidade', '77', banco);
    // This text is not valid JSON. The load must not throw over it, and the good value beside it
    // must still be read.
    await set('eventos', '{corrompido', banco);
    await carregarArmazenamento();
    expect(local.ler('idcidade')).toBe('77');
    expect(local.lerLista('eventos')).toEqual([]);
  });
});
