// The city prefetch: categories, promotions and events, strictly one after another, then the menu.
import type { Categoria, Evento, Promocao } from '../dominio/registros.ts';
import { copiarRegistros, mesmosCampos } from '../nucleo/registro.ts';
import type { Tela } from '../nucleo/tela.ts';
import { local } from '../plataforma/armazenamento.ts';

export function carregarCategoriaEventoPromocao(tela: Tela): void {
  tela.pedir(
    'phpEstabelecimento/carregarCategorias.php',
    [['idcidade', local.ler('idcidade') ?? '']],
    (resposta) => {
      local.gravarLista(
        'categorias',
        copiarRegistros<Categoria>(resposta, mesmosCampos('idcategoria', 'nome', 'totalEstabelecimentos')),
      );
      carregarCategoriaEventoPromocaoUm(tela);
    },
  );
}

export function carregarCategoriaEventoPromocaoUm(tela: Tela): void {
  tela.pedir(
    'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php',
    [['idcidade', local.ler('idcidade') ?? '']],
    (resposta) => {
      local.gravarLista(
        'promocao',
        copiarRegistros<Promocao>(resposta, {
          idpessoa: 'idpessoa',
          nomeEstabelecimento: 'nomeEstabelecimento',
          nomePromocao: 'nomePromocao',
          descricaoPromocao: 'descricao',
          codigoImagem: 'codigoImagem',
        }),
      );
      carregarCategoriaEventoPromocaoDois(tela);
    },
  );
}

export function carregarCategoriaEventoPromocaoDois(tela: Tela): void {
  tela.pedir('phpEvento/carregarEventos.php', [['idestado', local.ler('idestado') ?? '']], (resposta) => {
    local.gravarLista(
      'eventos',
      copiarRegistros<Evento>(
        resposta,
        mesmosCampos(
          'idevento',
          'nomeEvento',
          'localEvento',
          'cidade',
          'dataInicial',
          'diaSemana',
          'horaInicio',
          'logo',
          'mesInicio',
        ),
      ),
    );
    direcionarTelaInicio(tela);
  });
}

/** The indicator stays: the start screen is replaced by the menu. */
export function direcionarTelaInicio(tela: Tela): void {
  tela.ir('pgCategoria');
}
