// The "Contas" screen: the administrador creates accounts, gives new passwords and deactivates, with the command
// line's rules and each refusal beside its field; and the navigation each role is shown.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirGuia, BANCOS, type Guia } from './ajudantes.ts';
import { criarContaDeTeste, entrar, pedirEntrada, type Sessao, sessaoDe } from './painel-apoio.ts';

/**
 * Passes both the length and the strength rules. The refusal cases about other fields use it too,
 * so that the field under test is the only one wrong.
 */
const NOVA_SENHA = 'Jabuticaba madura em Sabara';

/** The navigation's entries as a person reads them. */
const menu = (pagina: string) =>
  [...(/<ul class="menu">([\s\S]*?)<\/ul>/.exec(pagina)?.[1] ?? '').matchAll(/<a [^>]*>([^<]+)<\/a>/g)].map(
    (m) => m[1],
  );

/** The error line beside a field, and whether its control is marked and tied to it. */
function erroDoCampo(pagina: string, id: string): string | undefined {
  // Returns undefined when the field has no error line, so a caller expecting a message fails on
  // the comparison. When there is one, the helper itself asserts that the control is marked
  // invalid and points to the line by id.
  const linha = new RegExp(`<p class="erro" id="erro-${id}">([^<]*)</p>`).exec(pagina)?.[1];
  if (linha === undefined) return undefined;
  const controle = new RegExp(`<(input|select) id="${id}"[^>]*>`).exec(pagina)?.[0] ?? '';
  expect(controle).toContain('aria-invalid="true"');
  // The attribute may list other ids before the error's, such as that of a hint, so anything
  // without a quote is allowed ahead of it.
  expect(controle).toMatch(new RegExp(`aria-describedby="[^"]*erro-${id}`));
  return linha;
}

describe.each(BANCOS)('a tela Contas ($nome)', ({ opcoes }) => {
  let guia: Guia;
  let admin: Sessao;

  beforeAll(async () => {
    guia = await abrirGuia(opcoes);
    admin = await sessaoDe(guia.app, guia.db, 'administrador');
  });
  afterAll(() => guia.fechar());

  it('shows each role its own navigation, always with "Sair"', async () => {
    const editor = await sessaoDe(guia.app, guia.db, 'editor');
    const anunciante = await sessaoDe(guia.app, guia.db, 'anunciante', { estabelecimentos: [101] });
    // Promise.all keeps the order of its input, so the three expected menus below stand for
    // administrador, editor and anunciante in that order.
    const paginas = await Promise.all([admin, editor, anunciante].map((s) => s.ler('/painel/')));
    expect(paginas.map((p) => menu(p.body))).toEqual([
      [
        'Categorias',
        'Estabelecimentos',
        'Promoções',
        'Eventos',
        'Lugares',
        'Parceiros',
        'Textos',
        'Desempenho',
        'Contas',
        'Registro de alterações',
      ],
      [
        'Categorias',
        'Estabelecimentos',
        'Promoções',
        'Eventos',
        'Lugares',
        'Parceiros',
        'Textos',
        'Desempenho',
      ],
      ['Estabelecimentos', 'Promoções', 'Desempenho'],
    ]);
    // Signing out is a form button and not a link, so menu does not pick it up and it needs a
    // check of its own.
    for (const pagina of paginas) expect(pagina.body).toMatch(/<button type="submit">Sair<\/button>/);
  });

  it('creates an anunciante for two establishments, who then signs in', async () => {
    const email = `dona-${process.pid}@teste.com.br`;
    // The e-mail is sent in capitals with spaces around it, yet the page, the list and the sign-in
    // below all use the trimmed lower-case form, so the screen must normalize it before storing.
    const criada = await admin.enviar('/painel/contas/nova', {
      email: ` ${email.toUpperCase()} `,
      papel: 'anunciante',
      estabelecimentos: '102, 101',
      senha: NOVA_SENHA,
    });
    expect(criada.statusCode).toBe(303);
    const pagina = await admin.ler(String(criada.headers.location));
    expect(pagina.body).toContain('<p class="aviso" role="status">Conta criada.</p>');
    expect(pagina.body).toContain(`<h1>${email}</h1>`);
    const lista = await admin.ler('/painel/contas');
    // Captures the cells after the e-mail's in that account's row only, since the list also holds
    // the accounts other tests create.
    const linha = new RegExp(`<tr><td[^>]*><a href="/painel/contas/\\d+">${email}</a></td>(.*?)</tr>`).exec(
      lista.body,
    )?.[1];
    // The data-rotulo attributes are removed to compare just the cells. The establishments were
    // typed as 102, 101 and are shown as 101, 102.
    expect(linha?.replace(/ data-rotulo="[^"]*"/g, '')).toBe(
      '<td>Anunciante</td><td>Casa do Tropeiro (101), Cantinho Mineiro (102)</td><td>Ativa</td>',
    );
    expect((await pedirEntrada(guia.app, email, NOVA_SENHA)).statusCode).toBe(303);
  });

  // Each case has one wrong field and valid values in the rest, so the message can be tied to
  // campo. The short password has 6 characters against a minimum of 12, and the message states
  // both numbers.
  it.each([
    {
      caso: 'a password the strength estimate scores below 3',
      campos: { email: 'fraca@teste.com.br', papel: 'editor', estabelecimentos: '', senha: '123456789012' },
      campo: 'senha',
      linha:
        'A senha é fácil de adivinhar: use uma frase com palavras pouco comuns, sem sequências nem datas.',
    },
    {
      caso: 'a short password',
      campos: { email: 'curta@teste.com.br', papel: 'editor', estabelecimentos: '', senha: 'Xq9#zT' },
      campo: 'senha',
      linha: 'A senha precisa ter pelo menos 12 caracteres (tem 6).',
    },
    {
      caso: 'a taken e-mail',
      campos: { email: 'TOMADO@teste.com.br', papel: 'editor', estabelecimentos: '', senha: NOVA_SENHA },
      campo: 'email',
      linha: 'Já existe uma conta com o e-mail tomado@teste.com.br.',
    },
    {
      caso: 'an establishment the guide lacks',
      campos: {
        email: 'x1@teste.com.br',
        papel: 'anunciante',
        estabelecimentos: '101, 99999',
        senha: NOVA_SENHA,
      },
      campo: 'estabelecimentos',
      linha: 'Estabelecimento não encontrado no guia: 99999',
    },
    {
      caso: 'an establishment that is no number',
      campos: {
        email: 'x2@teste.com.br',
        papel: 'anunciante',
        estabelecimentos: '101, casa',
        senha: NOVA_SENHA,
      },
      campo: 'estabelecimentos',
      linha: 'Estabelecimento inválido: casa',
    },
    {
      caso: 'an anunciante without establishments',
      campos: { email: 'x3@teste.com.br', papel: 'anunciante', estabelecimentos: '', senha: NOVA_SENHA },
      campo: 'estabelecimentos',
      linha: 'Uma conta de anunciante precisa de pelo menos um estabelecimento.',
    },
    {
      caso: 'an unknown role',
      campos: { email: 'x4@teste.com.br', papel: 'dono', estabelecimentos: '', senha: NOVA_SENHA },
      campo: 'papel',
      linha: 'Papel inválido: dono (use administrador, editor, anunciante)',
    },
  ])(
    'refuses $caso beside its field, keeping what was typed but the password',
    async ({ campos, campo, linha }) => {
      // Only the taken e-mail case needs an existing account. It is created before the list is
      // read, so it belongs to the starting state; a failure to create it is ignored, as it would
      // be if the address were there already.
      if (campo === 'email')
        await criarContaDeTeste(guia.db, 'editor', { email: 'tomado@teste.com.br' }).catch(() => {});
      const antes = await guia.db.selectFrom('conta').select('email').orderBy('email').execute();
      const resposta = await admin.enviar('/painel/contas/nova', campos);
      expect(resposta.statusCode).toBe(400);
      // The message is read from the page as raw HTML, so an ampersand in the expected text has to
      // be written escaped.
      expect(erroDoCampo(resposta.body, campo)).toBe(linha.replaceAll('&', '&amp;'));
      // The field returns the e-mail exactly as typed: TOMADO stays in capitals here although the
      // message names it in lower case. The password, by contrast, must not come back in the page.
      expect(resposta.body).toContain(`value="${campos.email}"`);
      expect(resposta.body).not.toContain(campos.senha);
      // A refusal must not leave a half-created account behind, so the full list of addresses is
      // compared.
      expect(await guia.db.selectFrom('conta').select('email').orderBy('email').execute()).toEqual(antes);
    },
  );

  it("gives a new password that ends the account's sessions, and refuses a weak one beside the field", async () => {
    const conta = await criarContaDeTeste(guia.db, 'editor');
    const sessao = await entrar(guia.app, conta);
    // This one has 13 characters, enough for the minimum of 12, so the refusal comes from the
    // strength rule and not from the length.
    const fraca = await admin.enviar(`/painel/contas/${conta.id}/senha`, { senha: 'senha12345678' });
    expect(fraca.statusCode).toBe(400);
    expect(erroDoCampo(fraca.body, 'senha')).toMatch(/^A senha é fácil de adivinhar/);
    // A refused password must leave the account's session working; only the accepted change below
    // ends it.
    expect((await sessao.ler('/painel/')).statusCode).toBe(200);

    const trocada = await admin.enviar(`/painel/contas/${conta.id}/senha`, { senha: NOVA_SENHA });
    expect(trocada.statusCode).toBe(303);
    expect((await admin.ler(String(trocada.headers.location))).body).toContain('Senha alterada.');
    // The session opened before the change now redirects to the sign-in instead of answering 200.
    // The next two lines show the old password refused with 401 and the new one accepted.
    expect((await sessao.ler('/painel/')).statusCode).toBe(303);
    expect((await pedirEntrada(guia.app, conta.email, conta.senha)).statusCode).toBe(401);
    expect((await pedirEntrada(guia.app, conta.email, NOVA_SENHA)).statusCode).toBe(303);
  });

  it("deactivates an account, ending its sessions, but never the administrador's own", async () => {
    // The session is opened first so there is something for the deactivation to end; the same
    // session is tried again afterwards.
    const conta = await criarContaDeTeste(guia.db, 'editor');
    const sessao = await entrar(guia.app, conta);
    const pagina = await admin.ler(`/painel/contas/${conta.id}`);
    // The question names the account, and travels in an attribute of the page; the post below goes
    // directly to the address and does not depend on it.
    expect(pagina.body).toContain(`data-confirmar="Desativar a conta ${conta.email}?"`);
    expect((await admin.enviar(`/painel/contas/${conta.id}/desativar`)).statusCode).toBe(303);
    expect((await sessao.ler('/painel/')).statusCode).toBe(303);
    // The password itself is still right, so the 401 shows that a deactivated account cannot sign
    // in again, beyond having lost its open session.
    expect((await pedirEntrada(guia.app, conta.email, conta.senha)).statusCode).toBe(401);
    expect((await admin.ler(`/painel/contas/${conta.id}`)).body).toContain('<dd>Desativada</dd>');

    // The administrador's own account is refused with 400 and a message. The last line then uses
    // the same session again, which would be redirected had the account been deactivated.
    const propria = await admin.enviar(`/painel/contas/${admin.conta.id}/desativar`);
    expect(propria.statusCode).toBe(400);
    expect(propria.body).toContain('Você não pode desativar a própria conta.');
    expect((await admin.ler('/painel/contas')).statusCode).toBe(200);
  });

  it('shows an e-mail as text, never as markup', async () => {
    // Holds the five characters that matter in HTML text and attributes: less-than, greater-than,
    // both quotes and the ampersand. The tag uses a slash in place of a space, so the address has
    // no blank in it.
    const conta = await criarContaDeTeste(guia.db, 'editor', {
      email: `x<img/src=x>"'&${process.pid}@teste.com.br`,
    });
    const lista = (await admin.ler('/painel/contas')).body;
    expect(lista).toContain(`x&lt;img/src=x&gt;&quot;&#39;&amp;${process.pid}@teste.com.br`);
    expect(lista).not.toContain('<img/src=x>');
    // The account's own page shows the e-mail in more places, among them the heading and the
    // confirmation attribute, so no img tag at all may appear there.
    expect((await admin.ler(`/painel/contas/${conta.id}`)).body).not.toContain('<img');
  });

  it('answers an account that does not exist, or an address that is no number, with the 404 page', async () => {
    // A number without an account, a word, and a number of 14 digits, which is beyond a 32-bit
    // integer. All three must end in the ordinary 404 page and not in a server error from the
    // lookup.
    for (const url of ['/painel/contas/999999', '/painel/contas/abc', '/painel/contas/99999999999999']) {
      const resposta = await admin.ler(url);
      expect(resposta.statusCode).toBe(404);
      expect(resposta.body).toContain('Página não encontrada');
    }
  });
});
