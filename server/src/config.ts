// Settings of the guide server, read once from the environment.
import net from 'node:net';
import path from 'node:path';

export interface Configuracao {
  porta: number;
  host: string;
  caminhoBanco: string;
  urlBanco: string | undefined;
  /** DATABASE_PATH or DATABASE_URL was given: that database must already hold a guide. */
  bancoConfigurado: boolean;
  /** GUIA_DEMO=1: a configured database without a guide gets the demo instead of being refused. */
  demo: boolean;
  urlTiles: string;
  atribuicaoTiles: string;
  pastaApp: string;
  /** The back office's client build, served at /painel/recursos/. */
  pastaPainel: string;
  nivelDoLog: string;
  /** The guide's public address as an origin (PUBLIC_URL): the host its link previews name. */
  enderecoPublico: string | undefined;
  /** Hosts whose requests get previews under their own name (PUBLIC_HOSTS, with PUBLIC_URL's). */
  hostsPublicos: string[];
  /** API requests one address may make in a minute; 0 turns the limit off. */
  limiteDePedidos: number;
  /** Open connections one server process keeps; a new one past it takes the place of one with no request in flight. */
  maximoDeConexoes: number;
  /**
   * Connections one client address may hold with no request in flight (sending its headers, or idle); 0 turns the
   * cap off (the default behind a proxy).
   */
  conexoesPorEndereco: number;
  /** Fastify's trustProxy: hops or addresses of the proxies in front, so limits see the phone's own address. */
  confiarNoProxy: false | string | ((endereco: string, salto: number) => boolean);
}

export const RAIZ_DO_PROJETO = path.resolve(import.meta.dirname, '../..');

const TILES_PADRAO = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATRIBUICAO_PADRAO = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** A setting the operator got wrong; the start and the importer end with one line and exit code 2. */
export class ConfiguracaoInvalida extends Error {}

function inteiroNaoNegativo(env: NodeJS.ProcessEnv, nome: string, padrao: number): number {
  const texto = env[nome];
  if (texto === undefined || texto === '') return padrao;
  const valor = Number(texto);
  if (!Number.isInteger(valor) || valor < 0) {
    throw new ConfiguracaoInvalida(`${nome} inválido: ${texto} (use um número inteiro, 0 ou mais)`);
  }
  return valor;
}

/** The ranges behind the names proxy-addr knows, besides single addresses and CIDR ranges. */
const FAIXAS_COM_NOME: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** More proxies than this in front of one server is no deployment, only a way to believe a forged entry. */
const MAXIMO_DE_SALTOS = 3;
/** The widest ranges a proxy may be named by: wider ones hold addresses of phones, not of proxies. */
const MENOR_PREFIXO = { ipv4: 8, ipv6: 32 } as const;

const ENDERECO_MAPEADO = '::ffff:0.0.0.0';

/**
 * Why a range cannot name the proxies in front, or undefined when it can. An IPv6 range over IPv4-mapped
 * addresses ("::ffff:0.0.0.0/96") is an IPv4 range, held to the IPv4 bound, as proxy-addr matches IPv4 clients
 * against it.
 */
function faltaDaFaixa(texto: string): string | undefined {
  const [endereco = '', prefixo, ...resto] = texto.split('/');
  const versao = net.isIPv4(endereco) ? 'ipv4' : net.isIPv6(endereco) ? 'ipv6' : undefined;
  if (resto.length || !versao) return 'não é um endereço IP nem uma faixa CIDR';
  const maximo = versao === 'ipv4' ? 32 : 128;
  if (prefixo !== undefined && (!/^\d{1,3}$/.test(prefixo) || Number(prefixo) > maximo)) {
    return 'não é uma faixa CIDR';
  }
  const bits = prefixo === undefined ? maximo : Number(prefixo);
  if (bits < MENOR_PREFIXO[versao]) return 'é uma faixa larga demais';
  if (versao === 'ipv6' && bits < 96 + MENOR_PREFIXO.ipv4) {
    const faixa = new net.BlockList();
    faixa.addSubnet(endereco, bits, 'ipv6');
    const mapeado = new net.BlockList();
    mapeado.addSubnet(ENDERECO_MAPEADO, 96, 'ipv6');
    if (faixa.check(ENDERECO_MAPEADO, 'ipv6') || mapeado.check(endereco, 'ipv6')) {
      return 'é uma faixa larga demais (cobre endereços IPv4 além de um /8)';
    }
  }
  return undefined;
}

const COMO_DIZER_O_PROXY = `use o número de proxies à frente (de 1 a ${MAXIMO_DE_SALTOS}), ou os endereços deles e faixas CIDR de no mínimo /${MENOR_PREFIXO.ipv4} (IPv4) e /${MENOR_PREFIXO.ipv6} (IPv6), separados por vírgula`;

function lerProxy(texto: string | undefined): Configuracao['confiarNoProxy'] {
  if (!texto || texto === 'false') return false;
  if (texto === 'true') {
    // Trusting every hop would take the first X-Forwarded-For entry, which any client writes as it likes.
    throw new ConfiguracaoInvalida(
      'TRUST_PROXY=true não é aceito: com ele qualquer cliente escolhe o próprio endereço num X-Forwarded-For forjado e escapa do limite. Use o número de proxies à frente (1) ou os endereços deles (10.0.0.2,10.0.0.3).',
    );
  }
  if (/^\d+$/.test(texto)) {
    // A number is how many proxies stand in front: the addresses they add are trusted, no further. A count
    // larger than the proxies really there trusts entries the client wrote itself.
    const saltos = Number(texto);
    if (saltos > MAXIMO_DE_SALTOS) {
      throw new ConfiguracaoInvalida(
        `TRUST_PROXY inválido: ${texto} proxies à frente é demais (${COMO_DIZER_O_PROXY}).`,
      );
    }
    return (_endereco, salto) => salto < saltos;
  }
  const enderecos = texto.split(',').map((parte) => parte.trim());
  for (const endereco of enderecos) {
    const faixas = Object.hasOwn(FAIXAS_COM_NOME, endereco) ? (FAIXAS_COM_NOME[endereco] ?? []) : [endereco];
    for (const faixa of faixas) {
      const falta = faltaDaFaixa(faixa);
      if (falta) {
        const qual = faixa === endereco ? endereco : `${endereco} (${faixa})`;
        throw new ConfiguracaoInvalida(`TRUST_PROXY inválido: ${qual} ${falta} (${COMO_DIZER_O_PROXY}).`);
      }
    }
  }
  return enderecos.join(',');
}

/** A PostgreSQL address; its text is never repeated, since it may hold a password. */
function lerUrlDoBanco(texto: string | undefined): string | undefined {
  if (!texto) return undefined;
  let protocolo = '';
  try {
    protocolo = new URL(texto).protocol;
  } catch {}
  if (protocolo !== 'postgres:' && protocolo !== 'postgresql:') {
    throw new ConfiguracaoInvalida(
      'DATABASE_URL não é um endereço postgres:// válido (postgres://usuario:senha@servidor:5432/banco).',
    );
  }
  return texto;
}

/** PUBLIC_URL: an http(s) origin alone; behind a proxy the request's own host cannot be believed, so it is required. */
function lerEnderecoPublico(texto: string | undefined, atrasDeProxy: boolean): string | undefined {
  if (!texto) {
    if (!atrasDeProxy) return undefined;
    throw new ConfiguracaoInvalida(
      'PUBLIC_URL é obrigatório com TRUST_PROXY: defina o endereço público do guia, como https://guia.exemplo.com.br',
    );
  }
  let url: URL | undefined;
  try {
    url = new URL(texto);
  } catch {}
  const soOrigem =
    url &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !texto.includes('?') &&
    !texto.includes('#');
  if (!url || !soOrigem) {
    // An address with a user and password is not repeated.
    const mostrado = texto.includes('@') ? 'o endereço dado' : texto.slice(0, 200);
    throw new ConfiguracaoInvalida(
      `PUBLIC_URL inválido: ${mostrado} (use o endereço público do guia, sem caminho, como https://guia.exemplo.com.br)`,
    );
  }
  return url.origin;
}

/** PUBLIC_HOSTS: more names the guide answers at, each a host as a browser sends it (a port where not 80/443). */
function lerHostsPublicos(texto: string | undefined): string[] {
  if (!texto) return [];
  return texto.split(',').map((parte) => {
    const host = parte.trim().toLowerCase();
    let lido = '';
    try {
      lido = new URL(`http://${host}`).host;
    } catch {}
    if (host === '' || lido !== host || host.length > 260) {
      throw new ConfiguracaoInvalida(
        `PUBLIC_HOSTS inválido: ${parte.trim().slice(0, 200)} (use nomes como guia.exemplo.com.br, separados por vírgula)`,
      );
    }
    return host;
  });
}

export function lerConfiguracao(env: NodeJS.ProcessEnv = process.env): Configuracao {
  const porta = Number(env.PORT ?? 8080);
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
    throw new ConfiguracaoInvalida(`PORT inválida: ${env.PORT} (use um número de 0 a 65535)`);
  }
  return {
    porta,
    host: env.HOST || '127.0.0.1',
    caminhoBanco: path.resolve(RAIZ_DO_PROJETO, env.DATABASE_PATH || 'data/guia.sqlite'),
    urlBanco: lerUrlDoBanco(env.DATABASE_URL),
    bancoConfigurado: Boolean(env.DATABASE_PATH || env.DATABASE_URL),
    demo: env.GUIA_DEMO === '1',
    urlTiles: env.MAP_TILES_URL || TILES_PADRAO,
    atribuicaoTiles: env.MAP_TILES_ATTRIBUTION || ATRIBUICAO_PADRAO,
    pastaApp: path.resolve(RAIZ_DO_PROJETO, 'app/dist'),
    pastaPainel: path.resolve(RAIZ_DO_PROJETO, 'painel/dist'),
    nivelDoLog: env.LOG_LEVEL || 'info',
    limiteDePedidos: inteiroNaoNegativo(env, 'RATE_LIMIT_MAX', 6000),
    maximoDeConexoes: inteiroNaoNegativo(env, 'MAX_CONNECTIONS', 2000),
    confiarNoProxy: lerProxy(env.TRUST_PROXY),
    // Behind a proxy every connection comes from the proxy's own address, and the proxy caps its clients itself.
    conexoesPorEndereco: inteiroNaoNegativo(env, 'MAX_CONNECTIONS_PER_ADDRESS', env.TRUST_PROXY ? 0 : 64),
    // After TRUST_PROXY, whose own faults are said first.
    enderecoPublico: lerEnderecoPublico(
      env.PUBLIC_URL,
      Boolean(env.TRUST_PROXY) && env.TRUST_PROXY !== 'false',
    ),
    hostsPublicos: lerHostsPublicos(env.PUBLIC_HOSTS),
  };
}
