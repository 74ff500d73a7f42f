// The records that the app keeps in its stores, field for field as the screens read them.

/** A state of the start screen's choice; shown only, never stored. */
export interface Estado {
  idestado: string;
  nome: string;
}

export interface Cidade {
  idcidade: string;
  nome: string;
  estado_idestado: string;
  cidade: string;
}

export interface Categoria {
  idcategoria: string;
  nome: string;
  totalEstabelecimentos: string;
}

export interface Promocao {
  idpessoa: string;
  nomeEstabelecimento: string;
  nomePromocao: string;
  descricaoPromocao: string;
  codigoImagem: string;
}

export interface Evento {
  idevento: string;
  nomeEvento: string;
  localEvento: string;
  cidade: string;
  dataInicial: string;
  diaSemana: string;
  horaInicio: string;
  logo: string;
  mesInicio: string;
}

export interface Regiao {
  idregiao: string;
  nome: string;
}

export interface Bairro {
  idbairro: string;
  nome: string;
}

export interface Parceiro {
  idparceiros: string;
  site: string;
  codigo: string;
}

export interface EntradaEstabelecimento {
  idpessoa: string;
  descricao: string;
  nome: string;
  rua: string;
  telefone1: string;
  telefone2: string;
  site: string;
  codigoLogo: string;
  categoria: string;
  tipoContrato: string;
  /** The opening stretches the list's answer carries (`contrato/horario.ts`); '' without hours. */
  periodosAbertos: string;
}

export interface Slide {
  idpessoa: string;
  imagens: string;
  codigo: string;
}

export interface PosicaoMapa {
  latitude: string;
  longitude: string;
}

export interface ImagemPromocao {
  idpessoa: string;
  idimagens: string;
  codigo: string;
}

/** "dadosEvento": one record per slideshow picture, each repeating the event's data; the flags are not kept. */
export interface DetalheEvento {
  slide: string;
  diaSemana: string;
  dataInicial: string;
  dataFinal: string;
  mesInicio: string;
  mesFim: string;
  horaInicio: string;
  horaFim: string;
  localEvento: string;
  rua: string;
  bairro: string;
  numero: string;
  cep: string;
  cidade: string;
  uf: string;
  descricao: string;
  latitude: string;
  longitude: string;
  organizacao: string;
  nomeEvento: string;
}

/** "localVenda": the event's points of sale. */
export interface PontoDeVenda {
  idpostoVenda: string;
  localVenda: string;
  totalVendedor: string;
}

/** "vendedor": the vendors of the tapped point of sale; a latitude of exactly "0" means no place on the map. */
export interface Vendedor {
  idvendedor: string;
  idcontatoVendedor: string;
  nomeVendedor: string;
  rua: string;
  numero: string;
  bairro: string;
  complemento: string;
  telefone1: string;
  telefone2: string;
  telefone3: string;
  latitude: string;
  longitude: string;
  localEvento: string;
}
