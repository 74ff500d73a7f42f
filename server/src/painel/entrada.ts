// Signing in and out, and the back office's first page. A wrong e-mail and a wrong password get the same line and
// take the same time; the throttle holds an e-mail, or an address, after too many failures.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { credencialAtiva, normalizarEmail } from '../contas/contas.ts';
import { conferirSenha, hashDeNinguem } from '../contas/senhas.ts';
import { abrirSessao, encerrarSessao, removerSessoesVencidas } from '../contas/sessoes.ts';
import { bloqueado, esquecerFalhasDaConta, registrarFalha } from '../contas/tentativas.ts';
import type { Banco } from '../db/conexao.ts';
import { html } from './html.ts';
import { menuDe, pagina, responderPagina } from './pagina.ts';
import { COOKIE_DA_SESSAO, ENDERECO_DE_ENTRADA, exigirPapel } from './sessao.ts';

export const INCORRETOS = 'E-mail ou senha incorretos.';
export const MUITAS_TENTATIVAS = 'Muitas tentativas. Tente de novo em alguns minutos.';

function formularioDeEntrada(pedido: FastifyRequest, email: string, erro?: string) {
  return pagina(pedido, {
    titulo: 'Entrar',
    corpo: html`<form class="formulario entrada" method="post" action="${ENDERECO_DE_ENTRADA}" novalidate>
${erro ? html`<p class="erro" id="erro-entrada" role="alert">${erro}</p>` : ''}
<div class="campo">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${email}"${erro ? html` aria-describedby="erro-entrada"` : ''}>
</div>
<div class="campo">
<label for="senha">Senha</label>
<input id="senha" name="senha" type="password" autocomplete="current-password" required>
</div>
<button type="submit" class="principal">Entrar</button>
</form>`,
  });
}

const texto = (valor: unknown, maximo: number): string =>
  typeof valor === 'string' ? valor.slice(0, maximo) : '';

export function registrarEntrada(
  app: FastifyInstance,
  { db, agora }: { db: Banco; agora: () => Date },
): void {
  // Made as the server starts, so not even the first unknown e-mail takes longer than a wrong password.
  app.addHook('onReady', async () => {
    await hashDeNinguem();
  });
  app.get('/entrar', async (pedido, resposta) => {
    if (pedido.conta) return resposta.redirect('/painel/', 303);
    return responderPagina(resposta, formularioDeEntrada(pedido, ''));
  });

  app.post('/entrar', { config: { publica: true } }, async (pedido, resposta) => {
    const corpo = (pedido.body ?? {}) as Record<string, unknown>;
    const email = normalizarEmail(texto(corpo.email, 320));
    // A password past any the rules allow is wrong without hashing it.
    const senha = typeof corpo.senha === 'string' ? corpo.senha : '';
    const instante = agora();
    if (await bloqueado(db, email, pedido.ip, instante)) {
      return responderPagina(resposta, formularioDeEntrada(pedido, email, MUITAS_TENTATIVAS), 429);
    }
    const credencial = email ? await credencialAtiva(db, email) : undefined;
    // The same work whether the e-mail exists or not.
    const confere =
      senha.length <= 1024 && (await conferirSenha(credencial?.hash ?? (await hashDeNinguem()), senha));
    if (!credencial || !confere) {
      await registrarFalha(db, email, pedido.ip, instante);
      return responderPagina(resposta, formularioDeEntrada(pedido, email, INCORRETOS), 401);
    }
    await esquecerFalhasDaConta(db, email);
    // A new identifier at every sign-in: whatever session the browser brought ends here.
    if (pedido.sessaoHash) await encerrarSessao(db, pedido.sessaoHash);
    await removerSessoesVencidas(db, instante);
    const sessao = await abrirSessao(db, credencial.id, instante);
    resposta.setCookie(COOKIE_DA_SESSAO, sessao.identificador, {
      path: '/painel',
      httpOnly: true,
      sameSite: 'strict',
      secure: pedido.protocol === 'https',
    });
    return resposta.redirect('/painel/', 303);
  });

  app.post('/sair', async (pedido, resposta) => {
    if (pedido.sessaoHash) await encerrarSessao(db, pedido.sessaoHash);
    resposta.clearCookie(COOKIE_DA_SESSAO, {
      path: '/painel',
      httpOnly: true,
      sameSite: 'strict',
      secure: pedido.protocol === 'https',
    });
    return resposta.redirect(ENDERECO_DE_ENTRADA, 303);
  });

  app.get(
    '/',
    { preHandler: exigirPapel('administrador', 'editor', 'anunciante') },
    async (pedido, resposta) => {
      const conta = pedido.conta!;
      const itens = menuDe(conta);
      return responderPagina(
        resposta,
        pagina(pedido, {
          titulo: 'Painel',
          ativo: 'inicio',
          corpo: html`<p>Você entrou como ${conta.email}.</p>
<ul class="atalhos">${itens.map((item) => html`<li><a href="${item.endereco}">${item.nome}</a></li>`)}</ul>`,
        }),
      );
    },
  );
}
