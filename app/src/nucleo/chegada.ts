// Where the content a screen asks for when it opens stands: on its way, arrived, or lost to a failure.
export type Chegada = 'esperando' | 'chegou' | 'falhou';
