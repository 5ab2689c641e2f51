/** A failure handler that logs one line: the text, then the failure. */
export function registrarErro(texto: string): (erro: unknown) => void {
  return (erro) => console.log(texto + erro);
}
