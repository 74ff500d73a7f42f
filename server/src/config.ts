// Settings of the guide server, read once from the environment.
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
}

export const RAIZ_DO_PROJETO = path.resolve(import.meta.dirname, '../..');

const TILES_PADRAO = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATRIBUICAO_PADRAO = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** A setting the operator got wrong; the start and the importer end with one line and exit code 2. */
export class ConfiguracaoInvalida extends Error {}

export function lerConfiguracao(env: NodeJS.ProcessEnv = process.env): Configuracao {
  const porta = Number(env.PORT ?? 8080);
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
    throw new ConfiguracaoInvalida(`PORT inválida: ${env.PORT} (use um número de 0 a 65535)`);
  }
  return {
    porta,
    host: env.HOST || '127.0.0.1',
    caminhoBanco: path.resolve(RAIZ_DO_PROJETO, env.DATABASE_PATH || 'data/guia.sqlite'),
    urlBanco: env.DATABASE_URL || undefined,
    bancoConfigurado: Boolean(env.DATABASE_PATH || env.DATABASE_URL),
    demo: env.GUIA_DEMO === '1',
    urlTiles: env.MAP_TILES_URL || TILES_PADRAO,
    atribuicaoTiles: env.MAP_TILES_ATTRIBUTION || ATRIBUICAO_PADRAO,
    pastaApp: path.resolve(RAIZ_DO_PROJETO, 'app/dist'),
  };
}
