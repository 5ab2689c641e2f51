import { limparMarkup } from './limpar-markup';

/** Parses the cleaned markup so assertions look at what a browser would build from it. */
function montar(markup: unknown): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = limparMarkup(markup);
  return div;
}

function atributos(raiz: HTMLElement): string[] {
  return [...raiz.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
}

describe('limparMarkup', () => {
  it.each([
    ['a script', '<p>ok</p><script>window.hit = 1</script>'],
    ['an onerror handler', '<img src="https://x.example/a.png" onerror="window.hit=1">'],
    ['an onclick handler', '<b onclick="window.hit=1">ok</b>'],
    ['a javascript: link', '<a href="javascript:window.hit=1">ok</a>'],
    ['a mixed-case javascript: link', '<a href=" JaVaScRiPt:window.hit=1">ok</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">ok</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">ok</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">ok</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a plain-http picture', '<img src="http://x.example/a.png">'],
    ['svg', '<svg><script>alert(1)</script><circle r="5"/></svg>ok'],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>ok'],
    ['a form with controls', '<form action="https://evil.example"><input name="a"><button>go</button></form>ok'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">ok'],
    ['a style tag', '<style>body{display:none}</style>ok'],
    ['clobbering names', '<img name="body"><form id="attributes"></form><a id="location">ok</a>'],
    ['a tab inside javascript:', '<a href="java&#9;script:alert(1)">ok</a>'],
    ['an encoded colon', '<a href="javascript&colon;alert(1)">ok</a>'],
    ['a handler hidden in a comment', '<!--<img src=x onerror=alert(1)>-->ok'],
    ['a handler hidden in raw text', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>ok'],
    ['a picture hidden in a title', '<p title="<img src=x onerror=alert(1)>">ok</p>'],
    ['a script inside an unknown element', '<font color="red"><script>alert(1)</script>ok</font>'],
  ])('removes %s', (_, hostil) => {
    const raiz = montar(hostil);
    expect(raiz.querySelectorAll('script, svg, math, form, input, button, iframe, object, embed, style')).toHaveLength(
      0,
    );
    for (const atributo of atributos(raiz)) {
      expect(atributo).not.toMatch(/^on/i);
      expect(atributo).not.toMatch(/^(id|name)=/);
      expect(atributo).not.toMatch(/javascript:|vbscript:|data:|^src=http:/i);
    }
  });

  it.each([
    ['paragraphs and bold', '<p>One <b>two</b></p><p><strong>three</strong></p>', 'p, b, strong', 'One two'],
    ['italics and line breaks', 'a<br><i>b</i><em>c</em>', 'br, i, em', 'abc'],
    ['lists', '<ul><li>x</li></ul><ol><li>y</li></ol>', 'ul, ol, li', 'xy'],
    [
      'links',
      '<a href="https://game.example/x">site</a> <a href="/rel">rel</a> <a href="mailto:a@b.example">m</a>',
      'a[href]',
      'site rel m',
    ],
    ['pictures over https', '<img src="https://game.example/a.png" alt="A">', 'img[src^="https:"]', ''],
    ['tables', '<table><tr><th>h</th><td colspan="2">d</td></tr></table>', 'table, th, td[colspan]', 'hd'],
    ['the text of an unknown element', '<p><font color="red">red</font> <center>mid</center></p>', 'p', 'red mid'],
  ])('keeps %s', (_, benigno, seletor, texto) => {
    const raiz = montar(benigno);
    expect(raiz.querySelectorAll(seletor).length).toBeGreaterThan(0);
    expect(raiz.textContent).toContain(texto);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('turns %s into %s without throwing', (entrada, esperado) => {
    expect(limparMarkup(entrada)).toBe(esperado);
  });

  it('opens cleaned links without handing the page to them', () => {
    expect(montar('<a href="https://x.example">x</a>').querySelector('a')?.getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
  });
});
