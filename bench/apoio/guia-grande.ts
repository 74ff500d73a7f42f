// The large guide the server benchmarks load: one full category with logos, one event with many pictures.
import { desenharJpeg } from '../../server/src/demo/desenhar.ts';
import { esquemaDoGuia } from '../../server/src/importar/formato.ts';

/**
 * Builds a guide and its pictures as two values that belong together: records passed through the
 * importer's schema, and a map from picture file name to base64 JPEG. The records hold only file
 * names, so the loops that fill the map must cover each name the records use.
 */
const ESTABELECIMENTOS = 60;
const FOTOS_DO_EVENTO = 8;

/** A large guide written straight to the database: one full category with logos, one event with many pictures. */
export function guiaGrande() {
  // The parse runs on ids that agree with one another: each establishment points at category 1 and
  // city 10. Contract type 2 falls on every third one, 20 of the 60.
  const guia = esquemaDoGuia.parse({
    estados: [{ id: 1, nome: 'São Paulo', uf: 'SP' }],
    cidades: [{ id: 10, nome: 'Campinas', estado: 1 }],
    categorias: [{ id: 1, nome: 'Restaurantes' }],
    estabelecimentos: Array.from({ length: ESTABELECIMENTOS }, (_, i) => ({
      id: i + 1,
      nome: `Restaurante ${i + 1}`,
      descricao: 'Comida caseira feita na hora, com ingredientes da região.',
      categoria: 1,
      cidade: 10,
      endereco: { rua: 'Rua Barão de Jaguara', numero: String(i + 1), bairro: 'Centro', cep: '13015000' },
      telefone1: '1932330001',
      telefone2: '19988880001',
      site: 'https://www.exemplo.com.br/',
      tipoContrato: i % 3 === 0 ? 2 : 1,
      logo: `logo-${i % 6}.jpg`,
    })),
    eventos: [
      {
        id: 1,
        nome: 'Festival',
        cidade: 10,
        local: 'Lagoa do Taquaral',
        latitude: -22.87,
        longitude: -47.05,
        dataInicial: '2099-05-01',
        dataFinal: '2099-05-02',
        horaInicio: '20:00',
        horaFim: '23:00',
        descricao: 'Música ao ar livre.',
        imagens: Array.from({ length: FOTOS_DO_EVENTO }, (_, i) => `foto-${i}.jpg`),
      },
    ],
  });
  const imagens = new Map<string, string>();
  // Logo names cycle with i % 6, so ten establishments share each picture; this bound and that
  // modulus must change together.
  for (let i = 0; i < 6; i++)
    imagens.set(
      `logo-${i}.jpg`,
      desenharJpeg({ largura: 160, altura: 160, semente: i + 1 }).toString('base64'),
    );
  // Seeds 20 to 27 stay apart from the logos' 1 to 6.
  for (let i = 0; i < FOTOS_DO_EVENTO; i++)
    imagens.set(
      `foto-${i}.jpg`,
      desenharJpeg({ largura: 480, altura: 270, semente: i + 20 }).toString('base64'),
    );
  return { guia, imagens };
}
