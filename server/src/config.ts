// Settings of the guide server, read once from the environment.
import path from 'node:path';

export interface Configuracao {
  porta: number;
  host: string;
  caminhoBanco: string;
  urlBanco: string | undefined;
  urlTiles: string;
  atribuicaoTiles: string;
  pastaApp: string;
  nivelDoLog: string;
}

export const RAIZ_DO_PROJETO = path.resolve(import.meta.dirname, '../..');

const TILES_PADRAO = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATRIBUICAO_PADRAO = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

export function lerConfiguracao(env: NodeJS.ProcessEnv = process.env): Configuracao {
  const porta = Number(env.PORT ?? 8080);
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
    throw new Error(`PORT inválida: ${env.PORT}`);
  }
  return {
    porta,
    host: env.HOST || '127.0.0.1',
    caminhoBanco: path.resolve(RAIZ_DO_PROJETO, env.DATABASE_PATH || 'data/guia.sqlite'),
    urlBanco: env.DATABASE_URL || undefined,
    urlTiles: env.MAP_TILES_URL || TILES_PADRAO,
    atribuicaoTiles: env.MAP_TILES_ATTRIBUTION || ATRIBUICAO_PADRAO,
    pastaApp: path.resolve(RAIZ_DO_PROJETO, 'app/dist'),
    nivelDoLog: env.LOG_LEVEL || 'info',
  };
}
