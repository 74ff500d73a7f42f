// Every request the back office's pages make, replayed the ways an attacker or a stale tab would: without a
// session, by a role it is not for, by an anunciante on another's record, without the CSRF token, with another
// session's token, without an Origin or with a foreign one. Each is refused and changes nothing; the same request
// made properly is then accepted, so a refusal is never the request's own fault. Each section adds its requests
// to PEDIDOS.
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Papel } from '../src/contas/contas.ts';
import { abrirGuia, BANCOS, type Guia } from './ajudantes.ts';
import { criarContaDeTeste, entrar, ORIGEM, type Sessao, sessaoDe } from './painel-apoio.ts';
import { PEDIDOS_DO_CONTEUDO } from './painel-pedidos-conteudo.ts';
import { PEDIDOS_DE_EVENTOS } from './painel-pedidos-eventos.ts';
import { PEDIDOS_DOS_LUGARES } from './painel-pedidos-lugares.ts';
import { PEDIDOS_DOS_TEXTOS } from './painel-pedidos-textos.ts';

/**
 * What one preparation hands to the test. The url and campos stay the same for each refused
 * attempt and for the accepted one, so only the session, token or Origin differs between them.
 */
interface Preparado {
  url: string;
  campos?: Record<string, string | readonly string[]>;
  /** What the request would change, read before and after each refusal. */
  estado(): Promise<unknown>;
  /** A session of its own for the proper request, when the request ends the one it is made with. */
  sessao?: Sessao;
  /** An anunciante's establishments that do not include the record's: such an anunciante gets 404. */
  deOutroAnunciante?: number[];
}

/**
 * One row of the table. The first entry of papeis is the role whose shared session makes the
 * proper request when preparar supplies no sessao, so the list must not be empty.
 */
interface PedidoDoPainel {
  nome: string;
  metodo: 'GET' | 'POST';
  /** The roles it is for; every other role gets the 404 page. */
  papeis: readonly Papel[];
  /** Makes a record of its own for the request to act on. */
  preparar(guia: Guia, sessoes: Record<Papel, Sessao>): Promise<Preparado>;
}

const TODOS: readonly Papel[] = ['administrador', 'editor', 'anunciante'];

/**
 * Besides the account's row it reads its establishments and session hashes, so a request that only
 * ends sessions still shows as a change. Both lists are ordered because toEqual compares arrays by
 * position.
 */
async function estadoDaConta(guia: Guia, id: number): Promise<unknown> {
  return {
    conta: await guia.db.selectFrom('conta').selectAll().where('id', '=', id).executeTakeFirst(),
    estabelecimentos: await guia.db
      .selectFrom('conta_estabelecimento')
      .select('id_estabelecimento')
      .where('id_conta', '=', id)
      .orderBy('id_estabelecimento')
      .execute(),
    sessoes: await guia.db
      .selectFrom('sessao')
      .select('id_hash')
      .where('id_conta', '=', id)
      .orderBy('id_hash')
      .execute(),
  };
}

/**
 * Ordered by e-mail so two reads compare equal; a created account shows up as one more row.
 */
const contas = (guia: Guia) =>
  guia.db.selectFrom('conta').select(['email', 'papel', 'ativa']).orderBy('email').execute();

/** An editor's account signed in once, for the account requests to act on. */
async function alvo(guia: Guia) {
  // A fresh account per preparation keeps one request's accepted change, such as a deactivation,
  // from altering the record another request starts from.
  const conta = await criarContaDeTeste(guia.db, 'editor');
  await entrar(guia.app, conta);
  return conta;
}

export const PEDIDOS: PedidoDoPainel[] = [
  {
    nome: 'the first page',
    metodo: 'GET',
    papeis: TODOS,
    // The state is a constant null, so for this page the comparison says nothing and the status
    // codes carry the test.
    preparar: async () => ({ url: '/painel/', estado: async () => null }),
  },
  {
    nome: 'the accounts list',
    metodo: 'GET',
    papeis: ['administrador'],
    preparar: async (guia) => ({ url: '/painel/contas', estado: () => contas(guia) }),
  },
  {
    nome: 'the new account form',
    metodo: 'GET',
    papeis: ['administrador'],
    preparar: async (guia) => ({ url: '/painel/contas/nova', estado: () => contas(guia) }),
  },
  {
    nome: "an account's page",
    metodo: 'GET',
    papeis: ['administrador'],
    preparar: async (guia) => {
      const conta = await alvo(guia);
      return { url: `/painel/contas/${conta.id}`, estado: () => estadoDaConta(guia, conta.id) };
    },
  },
  {
    nome: 'creating an account',
    metodo: 'POST',
    papeis: ['administrador'],
    preparar: async (guia) => {
      // Time and random digits make the address new on each call, so the proper request at the end
      // is not turned down as a duplicate when the table runs again for another database.
      const email = `nova-${Date.now()}-${Math.random().toString(36).slice(2)}@teste.com.br`;
      return {
        url: '/painel/contas/nova',
        campos: { email, papel: 'administrador', estabelecimentos: '', senha: 'Jabuticaba madura em Sabara' },
        estado: () => contas(guia),
      };
    },
  },
  {
    nome: "changing an account's role and establishments",
    metodo: 'POST',
    papeis: ['administrador'],
    preparar: async (guia) => {
      const conta = await alvo(guia);
      // The target starts as an editor, so the role becomes anunciante and establishment 101 is a
      // new link: both parts of estadoDaConta would move.
      return {
        url: `/painel/contas/${conta.id}`,
        campos: { papel: 'anunciante', estabelecimentos: '101' },
        estado: () => estadoDaConta(guia, conta.id),
      };
    },
  },
  {
    nome: "an account's new password",
    metodo: 'POST',
    papeis: ['administrador'],
    preparar: async (guia) => {
      const conta = await alvo(guia);
      return {
        url: `/painel/contas/${conta.id}/senha`,
        campos: { senha: 'Jabuticaba madura em Sabara' },
        estado: () => estadoDaConta(guia, conta.id),
      };
    },
  },
  {
    nome: 'deactivating an account',
    metodo: 'POST',
    papeis: ['administrador'],
    preparar: async (guia) => {
      const conta = await alvo(guia);
      return { url: `/painel/contas/${conta.id}/desativar`, estado: () => estadoDaConta(guia, conta.id) };
    },
  },
  {
    nome: 'the change log, filtered by a record',
    metodo: 'GET',
    papeis: ['administrador'],
    // The state is the entire log in id order, not just the filtered record, so an entry written
    // for any table by reading this page would be noticed.
    preparar: async (guia) => ({
      url: '/painel/registro?tabela=guia&registro=0',
      estado: () => guia.db.selectFrom('alteracao').selectAll().orderBy('id').execute(),
    }),
  },
  {
    nome: 'signing out',
    metodo: 'POST',
    papeis: TODOS,
    preparar: async (guia) => {
      // Signing out ends the session used, so this request brings its own; with the shared editor
      // session, the later rows would find it ended. The state includes that account's session
      // hashes, which is where the accepted request shows.
      const sessao = await sessaoDe(guia.app, guia.db, 'editor');
      return { url: '/painel/sair', sessao, estado: () => estadoDaConta(guia, sessao.conta.id) };
    },
  },
  {
    nome: '"Desempenho" of a month',
    metodo: 'GET',
    papeis: TODOS,
    // Compares the whole contagem table, so opening the page must not itself add to the counts.
    preparar: async (guia) => ({
      url: '/painel/desempenho?mes=2031-05',
      estado: () => guia.db.selectFrom('contagem').selectAll().execute(),
    }),
  },
  {
    nome: '"Desempenho" as a CSV',
    metodo: 'GET',
    papeis: TODOS,
    preparar: async (guia) => ({
      url: '/painel/desempenho.csv?mes=2031-05',
      estado: () => guia.db.selectFrom('contagem').selectAll().execute(),
    }),
  },
  ...PEDIDOS_DO_CONTEUDO,
  ...PEDIDOS_DOS_LUGARES,
  ...PEDIDOS_DE_EVENTOS,
  ...PEDIDOS_DOS_TEXTOS,
];

describe.each(BANCOS)('pedidos proibidos ao painel ($nome)', ({ opcoes }) => {
  let guia: Guia;
  let sessoes: Record<Papel, Sessao>;

  // One session per role serves the whole table on this database, so a request that would end its
  // own session has to bring another in Preparado.sessao.
  beforeAll(async () => {
    guia = await abrirGuia(opcoes);
    sessoes = {
      administrador: await sessaoDe(guia.app, guia.db, 'administrador'),
      editor: await sessaoDe(guia.app, guia.db, 'editor'),
      anunciante: await sessaoDe(guia.app, guia.db, 'anunciante', { estabelecimentos: [101] }),
    };
  });
  afterAll(() => guia.fechar());

  it.each(PEDIDOS)('refuses $metodo $nome unless it is made properly', async (pedido) => {
    const preparado = await preparar(pedido);
    // Read once, after preparation and before the first attempt. Each refusal is compared with
    // this same value, so a change made by one attempt cannot be hidden by reading a new starting
    // point for the next.
    const antes = await preparado.estado();
    // Checks one refused answer: its status must be among those given, and the state must still
    // equal the first reading. The label como goes into both failure messages to tell which
    // attempt failed.
    const semMudanca = async (como: string, resposta: LightMyRequestResponse, estados: number[]) => {
      expect(estados, `${como}: ${resposta.statusCode}`).toContain(resposta.statusCode);
      expect(await preparado.estado(), `${como} mudou algo`).toEqual(antes);
    };
    // The session allowed to make the request: the one prepared for it, or else the shared session
    // of the first role in papeis.
    const permitida = preparado.sessao ?? sessoes[pedido.papeis[0]!];

    // Goes straight to inject with no cookie, since a Sessao would bring its own. A POST still
    // carries the right Origin and a real token of the allowed session, which leaves the absent
    // session as the thing being tested.
    const semSessao = await guia.app.inject({
      method: pedido.metodo,
      url: preparado.url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: ORIGEM },
      payload:
        pedido.metodo === 'POST' ? new URLSearchParams({ _csrf: permitida.csrf }).toString() : undefined,
    });
    // A page asked for without a session redirects to the sign-in, while a form post gets a plain
    // 401.
    await semMudanca('sem sessão', semSessao, pedido.metodo === 'GET' ? [303] : [401]);
    if (pedido.metodo === 'GET') expect(semSessao.headers.location).toBe('/painel/entrar');

    for (const papel of TODOS.filter((p) => !pedido.papeis.includes(p))) {
      const resposta = await fazer(sessoes[papel], pedido, preparado);
      await semMudanca(`com a sessão de ${papel}`, resposta, [404]);
      expect(resposta.body).toContain('Página não encontrada');
    }
    // Here the role is right but the record is not the account's own. A new anunciante is signed
    // in for the given establishments, and must get the same 404 as a role the page is not for.
    if (preparado.deOutroAnunciante) {
      const alheio = await sessaoDe(guia.app, guia.db, 'anunciante', {
        estabelecimentos: preparado.deOutroAnunciante,
      });
      await semMudanca('com a sessão de outro anunciante', await fazer(alheio, pedido, preparado), [404]);
    }
    if (pedido.metodo === 'POST') {
      // Must be a different session from the allowed one, or its token would be the correct one.
      // When the editor makes the request the administrador's is used; signing out has its own
      // session, so there it is the shared editor's.
      const outra = sessoes.editor === permitida ? sessoes.administrador : sessoes.editor;
      // Each case spoils one thing and leaves the other at its default. A null leaves the token or
      // header out, which is distinct from the empty token and from the literal text "null" as
      // Origin.
      const casos: [string, { csrf?: string | null; origem?: string | null }][] = [
        ['sem o token CSRF', { csrf: null }],
        ['com um token CSRF vazio', { csrf: '' }],
        ['com o token CSRF de outra sessão', { csrf: outra.csrf }],
        ['sem Origin', { origem: null }],
        ['com Origin de outro site', { origem: 'https://atacante.example' }],
        ['com Origin de outra porta', { origem: 'http://localhost:8080' }],
        ['com Origin "null"', { origem: 'null' }],
      ];
      for (const [como, extras] of casos) {
        // Sends the complete, valid fields with the allowed session, so the 403 can only come from
        // the token or the Origin.
        const resposta = await permitida.enviar(preparado.url, preparado.campos ?? {}, extras);
        await semMudanca(como, resposta, [403]);
      }
    }

    // Must come last, because it is meant to change the record and would invalidate the
    // comparisons with antes. Any status below 400 passes, so both a page and a redirect after
    // saving count as accepted.
    const certa = await fazer(permitida, pedido, preparado);
    expect(certa.statusCode, `feito como deve: ${certa.body.slice(0, 300)}`).toBeLessThan(400);
    // A POST has to leave a visible difference, so a new row of the table needs values that differ
    // from the record's and an estado that reads what they touch.
    if (pedido.metodo === 'POST') expect(await preparado.estado()).not.toEqual(antes);
  });

  function preparar(pedido: PedidoDoPainel) {
    return pedido.preparar(guia, sessoes);
  }

  // Makes the request the proper way for whichever session it is given. A POST without campos,
  // such as a deactivation, sends an empty form.
  function fazer(sessao: Sessao, pedido: PedidoDoPainel, preparado: Preparado) {
    return pedido.metodo === 'GET'
      ? sessao.ler(preparado.url)
      : sessao.enviar(preparado.url, preparado.campos ?? {});
  }
});
