/** The levels a build can be projected to; addresses of the calculator are read against them too. */
export const NIVEL_MINIMO = 1;
export const NIVEL_MAXIMO = 105;
