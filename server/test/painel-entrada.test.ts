// Signing in to the back office: the sign-in line, the session's cookie and where it is kept, its end (sign out,
// 12 idle hours, deactivation, a new password), the throttle by account and by address, and the pages' headers.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desativarConta, trocarSenha } from '../src/contas/contas.ts';
import { abrirGuia, BANCOS, type Guia } from './ajudantes.ts';
import {
  cookieDaSessao,
  criarContaDeTeste,
  csrfDaPagina,
  entrar,
  ORIGEM,
  pedirEntrada,
  SENHA_DE_TESTE,
} from './painel-apoio.ts';

/**
 * Three different refusals below expect this one line, so a change of wording has to hold for all
 * of them.
 */
const INCORRETOS = 'E-mail ou senha incorretos.';
const MUITAS = 'Muitas tentativas. Tente de novo em alguns minutos.';
const HORA = 60 * 60 * 1000;

describe.each(BANCOS)('entrada no painel ($nome)', ({ opcoes }) => {
  let guia: Guia;
  // The clock is shared by the tests of one database and moves forward through passar alone. What
  // one test adds is still there for the next, so a test should reason in time elapsed since its
  // own first step, not in clock hours.
  let agora = new Date('2027-03-01T12:00:00Z');
  // Replaces the Date instead of changing it in place. The relogio closure reads the variable at
  // each call, so the server sees the new time on its next request.
  const passar = (ms: number) => {
    agora = new Date(agora.getTime() + ms);
  };

  beforeAll(async () => {
    guia = await abrirGuia(opcoes, { relogio: () => agora, fastify: { trustProxy: '127.0.0.1' } });
  });
  afterAll(() => guia.fechar());

  // Reads a page with exactly the cookie given. Without one no cookie header is sent at all, which
  // is how a browser arrives on its first visit.
  const ler = (url: string, cookie?: string) =>
    guia.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });

  it('shows "E-mail", "Senha" and "Entrar" as labelled controls of one form', async () => {
    const pagina = await ler('/painel/entrar');
    expect(pagina.statusCode).toBe(200);
    expect(pagina.body).toContain('<label for="email">E-mail</label>');
    expect(pagina.body).toMatch(/<input id="email" name="email" type="email"/);
    expect(pagina.body).toContain('<label for="senha">Senha</label>');
    expect(pagina.body).toMatch(/<input id="senha" name="senha" type="password"/);
    expect(pagina.body).toMatch(/<button type="submit"[^>]*>Entrar<\/button>/);
  });

  it('answers a wrong password and an unknown e-mail with the same line, and a deactivated account too', async () => {
    const conta = await criarContaDeTeste(guia.db, 'editor');
    const desativada = await criarContaDeTeste(guia.db, 'editor');
    await desativarConta(guia.db, desativada.id);
    // A separate address for each case keeps the three failures from adding up on one address.
    const respostas = await Promise.all([
      pedirEntrada(guia.app, conta.email, 'Outra senha qualquer 99', { endereco: '10.1.0.1' }),
      pedirEntrada(guia.app, 'ninguem@teste.com.br', SENHA_DE_TESTE, { endereco: '10.1.0.2' }),
      pedirEntrada(guia.app, desativada.email, SENHA_DE_TESTE, { endereco: '10.1.0.3' }),
    ]);
    for (const resposta of respostas) {
      expect(resposta.statusCode).toBe(401);
      expect(resposta.body).toContain(`<p class="erro" id="erro-entrada" role="alert">${INCORRETOS}</p>`);
      expect(cookieDaSessao(resposta)).toBeUndefined();
    }
    // The page says nothing else that would tell them apart.
    const semEmail = (texto: string) => texto.replace(/value="[^"]*@[^"]*"/, '');
    // The typed e-mail comes back in its field, so that value is cut from both pages before they
    // are compared whole. Any other difference, even a space, would tell a known e-mail from an
    // unknown one and fails here.
    expect(semEmail(respostas[0]!.body)).toBe(semEmail(respostas[1]!.body));
  });

  it('signs in with a cookie kept only as its SHA-256: HttpOnly, SameSite=Strict, Path=/painel', async () => {
    const conta = await criarContaDeTeste(guia.db, 'editor');
    // The e-mail goes in upper case on purpose: signing in must ignore its case, and the start
    // page further down still shows it as the account keeps it.
    const resposta = await pedirEntrada(guia.app, conta.email.toUpperCase(), conta.senha);
    expect(resposta.statusCode).toBe(303);
    expect(resposta.headers.location).toBe('/painel/');
    const cabecalho = String(resposta.headers['set-cookie']);
    // 43 characters is the length of 32 bytes in base64url without padding. The closing anchor
    // matters too: over plain HTTP there is no Secure, and nothing such as Max-Age follows
    // SameSite.
    expect(cabecalho).toMatch(/^painel_sessao=[A-Za-z0-9_-]{43}; Path=\/painel; HttpOnly; SameSite=Strict$/);
    // The helper gives back the pair "painel_sessao=value". The value's alphabet, checked just
    // above, has no equals sign, so the part after the first one is the whole identifier.
    const identificador = cookieDaSessao(resposta)!.split('=')[1]!;
    const linhas = await guia.db.selectFrom('sessao').selectAll().where('id_conta', '=', conta.id).execute();
    expect(linhas).toHaveLength(1);
    expect(linhas[0]!.id_hash).toBe(createHash('sha256').update(identificador).digest('hex'));
    // Searches the row in full, so the plain identifier cannot sit in some other column beside its
    // hash.
    expect(JSON.stringify(linhas)).not.toContain(identificador);
    const inicio = await ler('/painel/', cookieDaSessao(resposta));
    expect(inicio.statusCode).toBe(200);
    expect(inicio.body).toContain(`Você entrou como ${conta.email}.`);
  });

  it('marks the cookie Secure when the request came over HTTPS through the trusted proxy', async () => {
    const conta = await criarContaDeTeste(guia.db, 'editor');
    // The request is built by hand because it needs the proxy's headers. Its origin has the same
    // scheme and host as the forwarded pair, as a browser's would behind that proxy.
    const resposta = await guia.app.inject({
      method: 'POST',
      url: '/painel/entrar',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-proto': 'https',
        'x-forwarded-host': 'guia.exemplo.com.br',
        origin: 'https://guia.exemplo.com.br',
      },
      payload: new URLSearchParams({ email: conta.email, senha: conta.senha }).toString(),
    });
    expect(resposta.statusCode).toBe(303);
    expect(String(resposta.headers['set-cookie'])).toMatch(/; Secure/);
  });

  it('gives a new identifier at every sign-in and ends the one the browser brought', async () => {
    const conta = await criarContaDeTeste(guia.db, 'editor');
    const primeira = cookieDaSessao(await pedirEntrada(guia.app, conta.email, conta.senha))!;
    // The second sign-in carries the first cookie, as a browser that is still signed in would do.
    const segunda = cookieDaSessao(
      await pedirEntrada(guia.app, conta.email, conta.senha, { cookie: primeira }),
    )!;
    expect(segunda).not.toBe(primeira);
    // A page asked for with an ended session answers 303, a redirect, and not an error status.
    expect((await ler('/painel/', primeira)).statusCode).toBe(303);
    expect((await ler('/painel/', segunda)).statusCode).toBe(200);
  });

  it('ends the session with "Sair", and the old cookie opens nothing', async () => {
    const sessao = await entrar(guia.app, await criarContaDeTeste(guia.db, 'administrador'));
    expect((await sessao.ler('/painel/contas')).statusCode).toBe(200);
    const saida = await sessao.enviar('/painel/sair');
    expect(saida.statusCode).toBe(303);
    expect(saida.headers.location).toBe('/painel/entrar');
    // The cookie is emptied under the same Path it was set with. Browsers tell cookies apart by
    // name, domain and path, so another Path would leave the old one in place.
    expect(String(saida.headers['set-cookie'])).toMatch(/^painel_sessao=;.*Path=\/painel/);
    const depois = await sessao.ler('/painel/contas');
    expect(depois.statusCode).toBe(303);
    expect(depois.headers.location).toBe('/painel/entrar');
  });

  it('ends a session idle for 12 hours, and keeps one used within them', async () => {
    const usada = await entrar(guia.app, await criarContaDeTeste(guia.db, 'editor'));
    const parada = await entrar(guia.app, await criarContaDeTeste(guia.db, 'editor'));
    passar(11 * HORA);
    // This read is a use of the session and restarts its idle time. Two hours later it is 13 hours
    // old but idle for 2, while the other has been idle for all 13 and is past the limit of 12.
    expect((await usada.ler('/painel/')).statusCode).toBe(200);
    passar(2 * HORA);
    expect((await usada.ler('/painel/')).statusCode).toBe(200);
    expect((await parada.ler('/painel/')).statusCode).toBe(303);
    // The row itself is gone after the refused read; the expired session is not merely ignored.
    expect(
      await guia.db.selectFrom('sessao').select('id_conta').where('id_conta', '=', parada.conta.id).execute(),
    ).toEqual([]);
  });

  it('ends every session of an account that is deactivated or gets a new password', async () => {
    const desativada = await criarContaDeTeste(guia.db, 'editor');
    const trocada = await criarContaDeTeste(guia.db, 'editor');
    // A third account, left alone, shows that the two changes end the sessions of their own
    // account and no others.
    const outra = await entrar(guia.app, await criarContaDeTeste(guia.db, 'editor'));
    const sessoes = await Promise.all([
      entrar(guia.app, desativada),
      entrar(guia.app, desativada),
      entrar(guia.app, trocada),
    ]);
    await desativarConta(guia.db, desativada.id);
    await trocarSenha(guia.db, trocada.id, 'Mangaba no quintal de Itabira');
    for (const sessao of sessoes) expect((await sessao.ler('/painel/')).statusCode).toBe(303);
    expect((await outra.ler('/painel/')).statusCode).toBe(200);
    // The stored test password is the old one by now, so it has to fail before the new one is
    // tried.
    expect((await pedirEntrada(guia.app, trocada.email, trocada.senha)).statusCode).toBe(401);
    expect((await pedirEntrada(guia.app, trocada.email, 'Mangaba no quintal de Itabira')).statusCode).toBe(
      303,
    );
  });

  it('holds an account after 5 failures in 15 minutes, the right password too, and no other account', async () => {
    const presa = await criarContaDeTeste(guia.db, 'editor');
    const vizinha = await criarContaDeTeste(guia.db, 'editor');
    // Every failure comes from a different address, so what adds up here can only be the count of
    // the account.
    for (let i = 0; i < 4; i++) {
      expect(
        (await pedirEntrada(guia.app, presa.email, `errada numero ${i} xyz`, { endereco: `10.2.0.${i}` }))
          .statusCode,
      ).toBe(401);
    }
    // Four failures leave the account open.
    passar(60_000);
    // The fifth failure is still answered as a wrong password. The hold shows from the next
    // attempt on, one minute after the first four.
    expect(
      (await pedirEntrada(guia.app, presa.email, 'errada numero 4 xyz', { endereco: '10.2.0.9' })).statusCode,
    ).toBe(401);
    // The second address has no failure of its own, yet the right password is refused there as
    // well: the hold follows the account wherever the request comes from.
    for (const endereco of ['10.2.0.9', '10.2.0.50']) {
      const resposta = await pedirEntrada(guia.app, presa.email, presa.senha, { endereco });
      expect(resposta.statusCode).toBe(429);
      expect(resposta.body).toContain(MUITAS);
      expect(cookieDaSessao(resposta)).toBeUndefined();
    }
    expect(
      (await pedirEntrada(guia.app, vizinha.email, vizinha.senha, { endereco: '10.2.0.9' })).statusCode,
    ).toBe(303);
    // Held while five failures lie within 15 minutes; open once the first four are older.
    passar(13 * 60_000);
    // Fourteen minutes after the first four failures all five still lie within the window, so the
    // account stays held.
    expect(
      (await pedirEntrada(guia.app, presa.email, presa.senha, { endereco: '10.2.0.9' })).statusCode,
    ).toBe(429);
    passar(2 * 60_000);
    // Sixteen minutes after the start the first four have left the window. The fifth alone is far
    // from the limit, and the right password works again.
    expect(
      (await pedirEntrada(guia.app, presa.email, presa.senha, { endereco: '10.2.0.9' })).statusCode,
    ).toBe(303);
  });

  it("lifts an account's hold when it gets a new password", async () => {
    const presa = await criarContaDeTeste(guia.db, 'editor');
    // The attempts run one after the other, so each failure is counted before the next is judged.
    // The clock stands still through this test, which leaves the new password as the one thing
    // that can lift the hold.
    for (let i = 0; i < 5; i++)
      await pedirEntrada(guia.app, presa.email, `errada ${i} abcdefgh`, { endereco: '10.3.0.1' });
    expect(
      (await pedirEntrada(guia.app, presa.email, presa.senha, { endereco: '10.3.0.1' })).statusCode,
    ).toBe(429);
    await trocarSenha(guia.db, presa.id, 'Jabuticaba madura em Sabara');
    expect(
      (await pedirEntrada(guia.app, presa.email, 'Jabuticaba madura em Sabara', { endereco: '10.3.0.1' }))
        .statusCode,
    ).toBe(303);
  });

  it('holds an address after 30 failures in 15 minutes, for every account there and no other address', async () => {
    const conta = await criarContaDeTeste(guia.db, 'editor');
    for (let i = 0; i < 30; i++) {
      // Each a different e-mail, so no account reaches its own limit first.
      await pedirEntrada(guia.app, `tentativa-${i}@teste.com.br`, 'qualquer coisa 123', {
        endereco: '10.4.0.1',
      });
    }
    // This account has no failure of its own and the password is right, so the refusal comes from
    // the address.
    const daqui = await pedirEntrada(guia.app, conta.email, conta.senha, { endereco: '10.4.0.1' });
    expect(daqui.statusCode).toBe(429);
    expect(daqui.body).toContain(MUITAS);
    // The same account enters from a neighbouring address, which shows that the refusal above did
    // not mark the account.
    expect(
      (await pedirEntrada(guia.app, conta.email, conta.senha, { endereco: '10.4.0.2' })).statusCode,
    ).toBe(303);
  });

  it("sends the back office's headers: a policy without inline script, no frames, nosniff, nothing cached", async () => {
    // The second address is there to show that the headers do not depend on the sign-in page; its
    // status is left unchecked.
    for (const url of ['/painel/entrar', '/painel/nao-existe']) {
      const resposta = await ler(url);
      const politica = String(resposta.headers['content-security-policy']);
      expect(politica).toContain("script-src 'self'");
      expect(politica).not.toMatch(/unsafe-inline|unsafe-eval/);
      expect(politica).toContain("frame-ancestors 'none'");
      expect(resposta.headers['x-frame-options']).toBe('DENY');
      expect(resposta.headers['x-content-type-options']).toBe('nosniff');
      expect(resposta.headers['cache-control']).toBe('no-store');
      expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
    }
    // No attribute handler or inline script in the pages themselves.
    const pagina = (await ler('/painel/entrar')).body;
    // Matches a script tag without a src, an attribute starting with "on", or a style attribute.
    // The policy would make the browser ignore inline handlers, so one of them in a page would
    // simply not work.
    expect(pagina).not.toMatch(/<script(?![^>]*\ssrc=)|\son[a-z]+=|style=/i);
  });

  it('keeps a CSRF token per session, never shared between two sessions of one account', async () => {
    const conta = await criarContaDeTeste(guia.db, 'editor');
    const [a, b] = [await entrar(guia.app, conta), await entrar(guia.app, conta)];
    expect(a.csrf).not.toBe(b.csrf);
    // The token stays the same from page to page within one session.
    expect(csrfDaPagina((await a.ler('/painel/')).body)).toBe(a.csrf);
    // One session's token does not pass with another's cookie.
    const cruzado = await a.enviar('/painel/sair', {}, { csrf: b.csrf });
    expect(cruzado.statusCode).toBe(403);
    // The refused sign-out must have no effect: the session it aimed at still opens the start
    // page.
    expect((await a.ler('/painel/')).statusCode).toBe(200);
    // Pins the origin that the helpers send with their forms to the plain HTTP address.
    expect(ORIGEM).toBe('http://localhost');
  });
});
