// Checked by `npm run check` (tsc), never run: each line below draws a place's screen without its place,
// and must not compile. An error that goes away fails the check at its `@ts-expect-error`.
import {
  comVariante,
  estabelecimento,
  estabelecimentos,
  parceiros,
  type TelasDoLugar,
} from '../src/telas/registroDeTelas.ts';
import { CAPITAL, CIDADE } from '../src/variantes/lugares.ts';
import { telaEstabelecimento, telaSecundaria } from '../src/variantes/telas.ts';

export const LINHAS_SEM_O_LUGAR: Partial<TelasDoLugar> = {
  // @ts-expect-error the city's data whatever place the line is given
  parceiros: (_lugar) => comVariante(parceiros, telaSecundaria(CIDADE)),
  // @ts-expect-error the place itself, but another one
  estabelecimentos: (_lugar) => comVariante(estabelecimentos, CAPITAL),
  // @ts-expect-error a variant built from another place
  infoEstabelecimento: (_lugar) => comVariante(estabelecimento, telaEstabelecimento(CIDADE)),
  // @ts-expect-error a loader with no variant at all
  sobre: (_lugar) => async () => () => null,
};

/** The same lines built from their place compile. */
export const LINHAS_DO_LUGAR: Partial<TelasDoLugar> = {
  parceiros: (lugar) => comVariante(parceiros, telaSecundaria(lugar)),
  infoEstabelecimento: (lugar) => comVariante(estabelecimento, telaEstabelecimento(lugar)),
};
