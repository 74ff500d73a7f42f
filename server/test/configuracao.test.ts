// Which addresses TRUST_PROXY lets the server believe: the phone's own behind the proxies named, never one a
// client wrote itself.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { ConfiguracaoInvalida, lerConfiguracao } from '../src/config.ts';

/** The address the server counts for a request from `de` that carries `encaminhado` as its X-Forwarded-For. */
async function enderecoVisto(valor: string, de: string, encaminhado: string): Promise<string> {
  // Behind a proxy the public address is required too.
  const config = lerConfiguracao({ TRUST_PROXY: valor, PUBLIC_URL: 'https://guia.exemplo.com.br' });
  const app = Fastify({ trustProxy: config.confiarNoProxy });
  app.get('/', async (pedido) => pedido.ip);
  try {
    const resposta = await app.inject({
      method: 'GET',
      url: '/',
      remoteAddress: de,
      headers: { 'x-forwarded-for': encaminhado },
    });
    return resposta.body;
  } finally {
    await app.close();
  }
}

describe('TRUST_PROXY', () => {
  // The client wrote 6.6.6.6 itself; the proxy in front added 200.1.1.1, the phone's address it saw.
  const FORJADO = '6.6.6.6, 200.1.1.1';
  it.each([
    { valor: '1', de: '10.0.0.2', ve: '200.1.1.1' },
    { valor: '2', de: '10.0.0.2', ve: '6.6.6.6' },
    { valor: '3', de: '10.0.0.2', ve: '6.6.6.6' },
    { valor: '10.0.0.2', de: '10.0.0.2', ve: '200.1.1.1' },
    { valor: '10.0.0.2,10.0.0.3', de: '10.0.0.3', ve: '200.1.1.1' },
    { valor: '10.0.0.0/8', de: '10.9.9.9', ve: '200.1.1.1' },
    { valor: '10.0.0.0/8', de: '99.1.1.1', ve: '99.1.1.1' },
    { valor: ' 10.0.0.2 , 192.168.0.0/16', de: '192.168.7.1', ve: '200.1.1.1' },
    { valor: '2001:db8::/32', de: '2001:db8::5', ve: '200.1.1.1' },
    { valor: '::ffff:10.0.0.0/104', de: '10.0.0.7', ve: '200.1.1.1' },
    { valor: 'loopback', de: '127.0.0.1', ve: '200.1.1.1' },
    { valor: 'loopback', de: '10.0.0.2', ve: '10.0.0.2' },
  ])('$valor: a request from $de counts as $ve', async ({ valor, de, ve }) => {
    expect(await enderecoVisto(valor, de, FORJADO)).toBe(ve);
  });

  it.each([
    ['999', '999 proxies à frente é demais'],
    ['4', '4 proxies à frente é demais'],
    ['0.0.0.0/0', '0.0.0.0/0 é uma faixa larga demais'],
    ['::/0', '::/0 é uma faixa larga demais'],
    ['0.0.0.0/1,128.0.0.0/1', '0.0.0.0/1 é uma faixa larga demais'],
    ['10.0.0.0/7', '10.0.0.0/7 é uma faixa larga demais'],
    ['2001:db8::/31', '2001:db8::/31 é uma faixa larga demais'],
    // IPv6 ranges that hold every IPv4 client as an IPv4-mapped address.
    ['::ffff:0.0.0.0/96', '::ffff:0.0.0.0/96 é uma faixa larga demais (cobre endereços IPv4'],
    ['::/32', '::/32 é uma faixa larga demais (cobre endereços IPv4'],
    ['uniquelocal', 'uniquelocal (fc00::/7) é uma faixa larga demais'],
    ['10.0.0.0/33', '10.0.0.0/33 não é uma faixa CIDR'],
    ['10.0.0.0/abc', '10.0.0.0/abc não é uma faixa CIDR'],
    ['proxy.local', 'proxy.local não é um endereço IP'],
    ['10.0.0.2,', ' não é um endereço IP'],
  ])('refuses %s, naming the setting in one line', (valor, diz) => {
    const ler = () => lerConfiguracao({ TRUST_PROXY: valor, PUBLIC_URL: 'https://guia.exemplo.com.br' });
    expect(ler).toThrow(ConfiguracaoInvalida);
    expect(ler).toThrow(`TRUST_PROXY inválido: ${diz}`);
    try {
      ler();
    } catch (erro) {
      expect((erro as Error).message).not.toContain('\n');
    }
  });
});
