// The import beside the back office: a file that would undo a change made in the back office after it was
// exported is refused with one line unless it is told to replace; an import keeps accounts, sessions and the log.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { abrirBancoMigrado, type Banco, versaoDoConteudo } from '../src/db/conexao.ts';
import { exportarGuia, NOME_DO_ARQUIVO } from '../src/importar/exportar.ts';
import { importarArquivo } from '../src/importar/index.ts';
import { salvarCategoria } from '../src/painel/dados/categorias.ts';
import type { Quem } from '../src/painel/dados/quem.ts';
import { ARQUIVO_DA_FIXTURE, BANCOS, bancoProprio } from './ajudantes.ts';
import { criarContaDeTeste } from './painel-apoio.ts';

/**
 * The e-mail is what the log records for the change and what the refusal must quote, so it has to
 * agree with the pattern in the second case below.
 */
const EDITORA: Quem = { id: 41, email: 'editora@exemplo.com.br', papel: 'editor', estabelecimentos: [] };
/**
 * Marks a category as renamed by these tests; the last test looks for this beginning to see
 * whether the rename is gone.
 */
const NOME_DO_PAINEL = 'Lanchonetes do Painel';

// The whole suite runs once for each database configuration, with its own folder, database and
// counter.
for (const banco of BANCOS) {
  describe(`the import after changes in the back office (${banco.nome})`, { timeout: 60_000 }, () => {
    const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-importar-painel-'));
    // Numbers the export folders, the first being exportacao-1, so a later export can't overwrite
    // a file that a case still holds.
    let pastas = 0;
    let db: Banco;
    let descartar: () => Promise<void>;

    /** The export of the guide as it is now. */
    const exportar = async () => {
      const pasta = path.join(raiz, `exportacao-${++pastas}`);
      await exportarGuia(db, pasta);
      return path.join(pasta, NOME_DO_ARQUIVO);
    };
    /** A category renamed through the back office's own save. */
    const mudarNoPainel = async () => {
      // The id and versao are read right before the save and handed over together, so the save
      // works from the row as it stands now.
      const categoria = await db
        .selectFrom('categoria')
        .select(['id', 'versao'])
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // Goes through the back office's save and not a plain update, because the importer's refusal
      // depends on the log entry and the content version that come with a real change.
      await salvarCategoria(db, EDITORA, categoria, { nome: `${NOME_DO_PAINEL} ${Date.now()}` });
    };
    // Ordered by id, so lists taken before and after an import can be compared position by
    // position.
    const nomesDasCategorias = async () =>
      (await db.selectFrom('categoria').select('nome').orderBy('id').execute()).map((c) => c.nome);

    // The cases replace the whole guide again and again, so they work in a database of their own
    // and not in one that other tests share.
    beforeAll(async () => {
      const proprio = await bancoProprio(banco.opcoes);
      descartar = proprio.descartar;
      db = await abrirBancoMigrado(proprio.opcoes);
    });
    // Each case starts from the fixture replaced whatever came before, so no change is pending.
    beforeEach(async () => {
      // Without substituir, a change left by the case before would make this import refuse. The
      // check on the result stops a case from running on a guide that was never reset.
      const resultado = await importarArquivo(db, ARQUIVO_DA_FIXTURE, { substituir: true });
      expect(resultado.ok).toBe(true);
    });
    afterAll(async () => {
      // The connection is closed before its database is discarded.
      await db.destroy();
      await descartar();
      fs.rmSync(raiz, { recursive: true, force: true });
    });

    // preparar brings the database into the state of the case and returns the path of the file to
    // import. linha is given for the refused cases, where it must match the beginning of the
    // message.
    const CASOS: {
      caso: string;
      preparar: () => Promise<string>;
      aceito: boolean;
      linha?: RegExp;
    }[] = [
      {
        caso: 'a file exported after the last change',
        // The change comes first and is already in the file, so importing it undoes nothing.
        preparar: async () => {
          await mudarNoPainel();
          return exportar();
        },
        aceito: true,
      },
      {
        caso: 'a file exported before a change',
        // The same two steps the other way round: the file holds the old name, and importing it
        // would silently undo the rename.
        preparar: async () => {
          const arquivo = await exportar();
          await mudarNoPainel();
          return arquivo;
        },
        aceito: false,
        linha:
          /^O guia foi alterado no painel depois que este arquivo foi exportado \(versão \d+ do conteúdo\): a última alteração foi por editora@exemplo\.com\.br em \d{4}-.*--substituir/,
      },
      {
        caso: 'a file written by hand after a change made since the last import',
        // The fixture carries no version from an export to compare with, so the last import is the
        // point of reference, and the rename came after it.
        preparar: async () => {
          await mudarNoPainel();
          return ARQUIVO_DA_FIXTURE;
        },
        aceito: false,
        linha:
          /^O guia foi alterado no painel depois da última importação, e este arquivo não veio de "npm run exportar"/,
      },
      {
        caso: 'a file written by hand with no change since the last import',
        // The import before each case is the last thing that happened, so there is nothing to
        // lose.
        preparar: async () => ARQUIVO_DA_FIXTURE,
        aceito: true,
      },
      {
        caso: 'a file exported before the last import, with no change since that import',
        // The file is older than the last import, and its content differs from the guide now
        // stored. It is still accepted: only back-office changes count as pending, and the
        // replacing import has settled the earlier one.
        preparar: async () => {
          await mudarNoPainel();
          const arquivo = await exportar();
          expect((await importarArquivo(db, ARQUIVO_DA_FIXTURE, { substituir: true })).ok).toBe(true);
          return arquivo;
        },
        aceito: true,
      },
      {
        caso: 'a file written by hand after a change to an account only',
        // The log entry is written by hand with a content version 5 above the current one, so by
        // number alone it would count as a later change. It concerns the conta table and not the
        // guide, so it must not block the import.
        preparar: async () => {
          await db
            .insertInto('alteracao')
            .values({
              instante: new Date().toISOString(),
              id_conta: null,
              email: '',
              tabela: 'conta',
              id_registro: 1,
              acao: 'alterar',
              campos: JSON.stringify({ papel: ['editor', 'administrador'] }),
              versao_conteudo: (await versaoDoConteudo(db)) + 5,
            })
            .execute();
          return ARQUIVO_DA_FIXTURE;
        },
        aceito: true,
      },
    ];

    // The names and version are read after preparar and before the import, so the changes a case
    // makes on purpose aren't taken for the importer's. No option is passed, which leaves the
    // refusal in force.
    it.each(CASOS)('$caso: accepted $aceito', async ({ preparar, aceito, linha }) => {
      const arquivo = await preparar();
      const nomesAntes = await nomesDasCategorias();
      const versaoAntes = await versaoDoConteudo(db);
      const resultado = await importarArquivo(db, arquivo);
      expect(resultado.ok).toBe(aceito);
      // An accepted import may change the guide and its version, so the comparisons below are for
      // refusals only.
      if (aceito) return;
      const recusa = resultado.ok ? undefined : resultado.recusa;
      // The type leaves linha optional, hence the cast; both refused cases supply it.
      expect(recusa).toMatch(linha as RegExp);
      // Exactly one line, with no trailing line break, since split would then give two parts.
      expect(recusa?.split('\n')).toHaveLength(1);
      expect(await nomesDasCategorias()).toEqual(nomesAntes);
      expect(await versaoDoConteudo(db)).toBe(versaoAntes);
    });

    it('replaces the guide when told to, keeping the accounts, their sessions and the whole change log', async () => {
      // The account is tied to establishment 101, so the test also covers a link from an account
      // into the guide that is about to be replaced.
      const conta = await criarContaDeTeste(db, 'anunciante', { estabelecimentos: [101] });
      await db
        .insertInto('sessao')
        .values({
          id_hash: 'a'.repeat(64),
          id_conta: conta.id,
          csrf: 'b'.repeat(43),
          criada_em: new Date().toISOString(),
          usada_em: new Date().toISOString(),
        })
        .execute();
      // Export first, rename second: the order that is refused without substituir, so the option
      // is what lets this import through.
      const arquivo = await exportar();
      await mudarNoPainel();
      // Read after the rename, so that entry is among those that must survive.
      const logAntes = await db.selectFrom('alteracao').selectAll().orderBy('id').execute();

      const resultado = await importarArquivo(db, arquivo, { substituir: true });

      expect(resultado.ok).toBe(true);
      // No category keeps the back-office name, which shows that the file's content really
      // replaced it.
      expect((await nomesDasCategorias()).some((n) => n.startsWith(NOME_DO_PAINEL))).toBe(false);
      expect(await db.selectFrom('conta').select('email').where('id', '=', conta.id).execute()).toEqual([
        { email: conta.email },
      ]);
      // The establishments are replaced, yet the link must still be there afterwards with the same
      // identifier.
      expect(
        await db
          .selectFrom('conta_estabelecimento')
          .select('id_estabelecimento')
          .where('id_conta', '=', conta.id)
          .execute(),
      ).toEqual([{ id_estabelecimento: 101 }]);
      expect(await db.selectFrom('sessao').select('id_conta').execute()).toEqual([{ id_conta: conta.id }]);
      const logDepois = await db.selectFrom('alteracao').selectAll().orderBy('id').execute();
      // The old entries must come first and unchanged; the rest of the list must then be exactly
      // one new entry, so an import that rewrote or trimmed the log would fail here.
      expect(logDepois.slice(0, logAntes.length)).toEqual(logAntes);
      // The import itself is the log's newest line: the whole guide, by the command line, at its new version.
      expect(logDepois.slice(logAntes.length)).toEqual([
        expect.objectContaining({
          tabela: 'guia',
          acao: 'importar',
          id_conta: null,
          versao_conteudo: await versaoDoConteudo(db),
        }),
      ]);
    });
  });
}
