// The start screen: cover, loading indicator, the state and city choices and the confirm arrow.
import { useMemo } from 'preact/hooks';
import { enderecoEmAbertura } from '../../acoes/entrada.ts';
import {
  abrirInicio,
  buscar_cidades,
  type EscolhaInicio,
  guardarCidade,
  testeConexaoInicio,
} from '../../acoes/inicio.ts';
import { type CampoEscolha, Escolha } from '../../componentes/Escolha/index.tsx';
import { IconeConfirmar, IconeCoracao } from '../../componentes/Icones/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { TelaLoading } from '../../componentes/TelaLoading/index.tsx';
import type { Cidade, Estado } from '../../dominio/tiposDeRegistros.ts';
import { useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { Observavel, useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { Capa } from './Capa.tsx';
import { EsperaDoEndereco } from './EsperaDoEndereco.tsx';
import './style.css';

/**
 * Offers a state and then a city, and hands the choice on when the arrow is pressed. One bundle of
 * observables, built once per `tela`, is the state shared with the functions of acoes/inicio.ts:
 * the connection test, the city search and the saving of the city each receive that same object.
 * Picking a state passes its id to `buscar_cidades`, and the city field lists whatever `cidades`
 * then holds. While `abrindo` has a value, a skeleton stands in place of the whole form.
 */
const ESTADO: CampoEscolha<Estado> = {
  id: 'idSelectEstado',
  rotulo: 'Estado',
  entrada: (estado) => ({ valor: estado.idestado, texto: estado.nome }),
};

const CIDADE: CampoEscolha<Cidade> = {
  id: 'idSelectCidade',
  rotulo: 'Cidade',
  // Unlike a state, a city also hands on its `cidade` field as `tipo`, next to the id and the
  // name.
  entrada: (cidade) => ({ valor: cidade.idcidade, texto: cidade.nome, tipo: cidade.cidade }),
};

export function TelaIndex({ tela }: { tela: Tela }) {
  const dicaEstadoECidade = useEsmaecimento(tela);
  const dicaCidade = useEsmaecimento(tela);
  // Memoised so that the observables keep their identity: a new bundle on a later render would
  // lose the lists and the chosen ids. It also keeps `abrirInicio` from running again on each
  // redraw.
  const escolha = useMemo<EscolhaInicio>(() => {
    abrirInicio();
    return {
      estados: new Observavel<Estado[]>([]),
      cidades: new Observavel<Cidade[]>([]),
      idestado: new Observavel(''),
      idcidade: new Observavel(''),
      abrindo: new Observavel(enderecoEmAbertura()),
      dicaEstadoECidade,
      dicaCidade,
    };
  }, [tela]);
  // Registered above the early return, so the test is set up even while the skeleton is showing.
  useAoTerminarDeCarregar(tela, () => testeConexaoInicio(tela, escolha));
  // Keep every hook above the return that follows. One placed below it would be skipped while an
  // address is opening and run afterwards, which upsets the order Preact relies on.
  const abrindo = useObservavel(escolha.abrindo);

  // An address being opened shows its own screen's skeleton; the choices come only if its road fails.
  if (abrindo) return <EsperaDoEndereco tela={tela} abrindo={abrindo} />;
  return (
    <main class="inicio">
      <h1 class="visualmente-oculto" tabIndex={-1}>
        Vantora: escolha o Estado e a Cidade
      </h1>
      <header class="inicio-cabecalho">
        <button type="button" class="inicio-salvos" onClick={() => tela.ir('pgSalvos')}>
          <IconeCoracao />
          <span>Salvos</span>
        </button>
      </header>
      <Capa />
      <TelaLoading tela={tela} />
      <div class="inicio-escolhas">
        <Escolha
          campo={ESTADO}
          itens={escolha.estados}
          valor={escolha.idestado}
          aoMudar={(idestado) => buscar_cidades(escolha, idestado)}
        />
        <Escolha campo={CIDADE} itens={escolha.cidades} valor={escolha.idcidade} />
        <button
          type="button"
          class="botao-icone inicio-confirmar"
          aria-label="Confirmar"
          onClick={() => guardarCidade(tela, escolha)}
        >
          <IconeConfirmar />
        </button>
      </div>
      <MensagemEsmaecida id="selecioneCidadeEstado" controle={dicaEstadoECidade}>
        Por favor, selecione o Estado e a Cidade
      </MensagemEsmaecida>
      <MensagemEsmaecida id="selecioneCidade" controle={dicaCidade}>
        Por favor, selecione a Cidade
      </MensagemEsmaecida>
    </main>
  );
}
