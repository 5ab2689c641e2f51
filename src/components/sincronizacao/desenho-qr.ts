/** The dark modules of a QR code of `texto` as one SVG path, one unit a module, and its side. */
export async function desenharQr(texto: string): Promise<{ caminho: string; lado: number }> {
  // Loaded only when a link is shown.
  const { default: qrcode } = await import('qrcode-generator');
  const qr = qrcode(0, 'M');
  qr.addData(texto);
  qr.make();
  const lado = qr.getModuleCount();
  let caminho = '';
  for (let linha = 0; linha < lado; linha++) {
    for (let coluna = 0; coluna < lado; coluna++) {
      if (qr.isDark(linha, coluna)) caminho += `M${coluna} ${linha}h1v1h-1z`;
    }
  }
  return { caminho, lado };
}
