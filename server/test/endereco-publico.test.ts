// The guide's public address and the other names it answers at, as an operator sets them: what the server
// takes, and the one line a start refuses with.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfiguracaoInvalida, lerConfiguracao } from '../src/config.ts';

const RAIZ = path.resolve(import.meta.dirname, '../..');

describe('PUBLIC_URL and PUBLIC_HOSTS', () => {
  it.each([
    { caso: 'nothing set', env: {}, publico: undefined, hosts: [] },
    {
      caso: 'an https address, written as people write it',
      env: { PUBLIC_URL: 'https://Guia.Exemplo.com.br/' },
      publico: 'https://guia.exemplo.com.br',
      hosts: [],
    },
    {
      caso: 'an address with its default port',
      env: { PUBLIC_URL: 'https://guia.exemplo.com.br:443' },
      publico: 'https://guia.exemplo.com.br',
      hosts: [],
    },
    {
      caso: 'a phone on the same network',
      env: { PUBLIC_URL: 'http://192.168.0.10:8080' },
      publico: 'http://192.168.0.10:8080',
      hosts: [],
    },
    {
      caso: 'behind a proxy',
      env: { TRUST_PROXY: '1', PUBLIC_URL: 'https://guia.exemplo.com.br' },
      publico: 'https://guia.exemplo.com.br',
      hosts: [],
    },
    { caso: 'TRUST_PROXY=false, no proxy', env: { TRUST_PROXY: 'false' }, publico: undefined, hosts: [] },
    {
      caso: 'more names, one with a port',
      env: {
        PUBLIC_URL: 'https://guia.exemplo.com.br',
        PUBLIC_HOSTS: 'www.guia.exemplo.com.br, Guia2.Exemplo.com.br:8443',
      },
      publico: 'https://guia.exemplo.com.br',
      hosts: ['www.guia.exemplo.com.br', 'guia2.exemplo.com.br:8443'],
    },
  ])('takes $caso', ({ env, publico, hosts }) => {
    const config = lerConfiguracao(env);
    expect([config.enderecoPublico, config.hostsPublicos]).toEqual([publico, hosts]);
  });

  it.each([
    { caso: 'a proxy without a public address', env: { TRUST_PROXY: '1' }, diz: 'PUBLIC_URL é obrigatório' },
    {
      caso: 'a proxy by address without a public address',
      env: { TRUST_PROXY: '10.0.0.2' },
      diz: 'PUBLIC_URL é obrigatório',
    },
    {
      caso: 'an address without a scheme',
      env: { PUBLIC_URL: 'guia.exemplo.com.br' },
      diz: 'PUBLIC_URL inválido',
    },
    { caso: 'another scheme', env: { PUBLIC_URL: 'ftp://guia.exemplo.com.br' }, diz: 'PUBLIC_URL inválido' },
    { caso: 'a path', env: { PUBLIC_URL: 'https://guia.exemplo.com.br/guia' }, diz: 'PUBLIC_URL inválido' },
    { caso: 'a query', env: { PUBLIC_URL: 'https://guia.exemplo.com.br/?x=1' }, diz: 'PUBLIC_URL inválido' },
    {
      caso: 'an empty query',
      env: { PUBLIC_URL: 'https://guia.exemplo.com.br/?' },
      diz: 'PUBLIC_URL inválido',
    },
    {
      caso: 'a fragment',
      env: { PUBLIC_URL: 'https://guia.exemplo.com.br#topo' },
      diz: 'PUBLIC_URL inválido',
    },
    {
      caso: 'a user and password',
      env: { PUBLIC_URL: 'https://eu:segredo@guia.exemplo.com.br' },
      diz: 'PUBLIC_URL inválido',
    },
    {
      caso: 'a host with a space',
      env: { PUBLIC_HOSTS: 'guia exemplo.com.br' },
      diz: 'PUBLIC_HOSTS inválido',
    },
    {
      caso: 'a host with a path',
      env: { PUBLIC_HOSTS: 'guia.exemplo.com.br/x' },
      diz: 'PUBLIC_HOSTS inválido',
    },
    {
      caso: 'a host with its scheme',
      env: { PUBLIC_HOSTS: 'https://guia.exemplo.com.br' },
      diz: 'PUBLIC_HOSTS inválido',
    },
    {
      caso: 'an empty entry',
      env: { PUBLIC_HOSTS: 'a.exemplo.com.br,,b.exemplo.com.br' },
      diz: 'PUBLIC_HOSTS inválido',
    },
  ])('refuses $caso with one line naming the setting', ({ env, diz }) => {
    let erro: unknown;
    try {
      lerConfiguracao(env);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ConfiguracaoInvalida);
    const linha = (erro as Error).message;
    expect(linha).toContain(diz);
    expect(linha).not.toContain('\n');
    expect(linha).not.toContain('segredo');
  });
});

describe('the start with a public address it cannot use', { timeout: 30_000 }, () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'guia-publico-'));
  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

  it.each([
    { caso: 'behind a proxy without PUBLIC_URL', env: { TRUST_PROXY: '1' }, diz: 'PUBLIC_URL é obrigatório' },
    {
      caso: 'a PUBLIC_URL with a path',
      env: { PUBLIC_URL: 'https://guia.exemplo.com.br/x' },
      diz: 'PUBLIC_URL inválido',
    },
  ])('ends $caso with one line and exit code 2, creating nothing', ({ env, diz }) => {
    const resultado = spawnSync('npm', ['run', '--silent', 'start'], {
      cwd: RAIZ,
      encoding: 'utf8',
      env: {
        ...process.env,
        DATABASE_URL: '',
        GUIA_DEMO: '',
        TRUST_PROXY: '',
        PUBLIC_URL: '',
        PUBLIC_HOSTS: '',
        DATABASE_PATH: path.join(pasta, 'guia.sqlite'),
        PORT: '0',
        ...env,
      },
    });
    expect({ codigo: resultado.status, erros: resultado.stderr.trimEnd().split('\n') }).toEqual({
      codigo: 2,
      erros: [expect.stringContaining(diz)],
    });
    expect(fs.readdirSync(pasta)).toEqual([]);
  });
});
