/*
 * Feeds hostile and ordinary markup to `limparMarkup` and judges the result by the elements and
 * attributes a browser builds from it, since different strings can parse to the same tree. Hostile
 * rows must lose their active parts, and ordinary rows must keep their structure and words.
 * Further tables cover blocks turned into div, newlines at the start of a pre, the origins
 * pictures may come from, and input that is not a string.
 */
import { limparMarkup } from './limpar-markup';

/** The hosts set for pictures of markup, besides our own origin. */
const ORIGENS_DE_IMAGENS = ['https://cdn.example', 'https://game.example'];

/** Parses the cleaned markup so assertions look at what a browser would build from it. */
function montar(markup: unknown): HTMLElement {
  // The div is never attached to the page. Setting `innerHTML` is a second parse, after the
  // cleaner's own, so markup that changes meaning when parsed again shows up here.
  const div = document.createElement('div');
  div.innerHTML = limparMarkup(markup, ORIGENS_DE_IMAGENS);
  return div;
}

/**
 * Gives each attribute below the root as `name=value`, the form that the anchored patterns of the
 * removal test rely on. The root itself is left out, as it is the test's own div.
 */
function atributos(raiz: HTMLElement): string[] {
  return [...raiz.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
}

describe('limparMarkup', () => {
  // Each row is a label for the test's name and the markup to clean. The rows differ in how the
  // danger is hidden: in character references, in blanks inside the scheme, in foreign content
  // such as svg and math, or in text that becomes elements once parsed again.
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
    ['a handler inside a block made plain', '<header><img src=x onerror=alert(1)><script>alert(1)</script>ok</header>'],
    ['html breaking out of svg', '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>ok'],
    ['a style closing inside svg', '<svg><style><img src=x onerror=alert(1)></style></svg>ok'],
    ['mathml text re-parsed as html', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['svg inside math', '<math><annotation-xml encoding="text/html"><svg><a xlink:href="javascript:alert(1)">x</a>'],
    ['an xlink:href link', '<a xlink:href="javascript:alert(1)">ok</a>'],
    ['a template re-parsed', '<template><img src=x onerror=alert(1)></template><b>ok</b>'],
    [
      'a noscript closing in an attribute',
      '<noscript><a title="</noscript><img src=x onerror=alert(1)>">ok</a></noscript>',
    ],
    [
      'a srcset picture',
      '<img srcset="javascript:alert(1) 1x, http://x.example/a.png 2x" src="https://x.example/a.png">',
    ],
    ['a formaction', '<button formaction="javascript:alert(1)">go</button><a formaction="javascript:alert(1)">ok</a>'],
    [
      'a decimal-encoded javascript: link',
      '<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058alert(1)">ok</a>',
    ],
    [
      'a hex-encoded javascript: link',
      '<a href="&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;&#x3A;alert(1)">ok</a>',
    ],
    ['a newline-split javascript: link', '<a href="jav&#x0A;ascript:alert(1)">ok</a>'],
    ['a javascript: link behind blanks', '<a href="\u0001 \t javascript:alert(1)">ok</a>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">'],
    ['a srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>ok</p>'],
  ])('removes %s', (_, hostil) => {
    const raiz = montar(hostil);
    // Looks for elements in the built tree, not for words in the string, so an escaped tag left as
    // plain text does not count.
    expect(raiz.querySelectorAll('script, svg, math, form, input, button, iframe, object, embed, style')).toHaveLength(
      0,
    );
    for (const atributo of atributos(raiz)) {
      // Anchored to the start so that it tests the attribute's name: `title=<img src=x
      // onerror=alert(1)>` is harmless text and passes, while `onerror=alert(1)` fails.
      expect(atributo).not.toMatch(/^on/i);
      // An id or name from markup can shadow properties of the document or of a form, as
      // `name="body"` would for `document.body`.
      expect(atributo).not.toMatch(/^(id|name)=/);
      // The three schemes are refused anywhere in the pair, value included. Plain http is refused
      // for `src` alone, because links may still use it.
      expect(atributo).not.toMatch(/javascript:|vbscript:|data:|^src=http:|^(srcset|formaction|xlink:href|srcdoc)=/i);
    }
    // What the browser makes of the cleaned markup is clean markup: cleaning it again changes nothing.
    expect(limparMarkup(raiz.innerHTML, ORIGENS_DE_IMAGENS)).toBe(raiz.innerHTML);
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
    ['pictures from a host set for them', '<img src="https://game.example/a.png" alt="A">', 'img[src^="https:"]', ''],
    ['tables', '<table><tr><th>h</th><td colspan="2">d</td></tr></table>', 'table, th, td[colspan]', 'hd'],
    ['the text of an unknown element', '<p><font color="red">red</font> <center>mid</center></p>', 'p', 'red mid'],
    ['definition lists', '<dl><dt>Level cap</dt><dd>105</dd></dl>', 'dl, dt, dd', 'Level cap105'],
    ['pictures of our own origin', '<img src="/image/kstr/mapa.png" alt="Map">', 'img[src="/image/kstr/mapa.png"]', ''],
  ])('keeps %s', (_, benigno, seletor, texto) => {
    const raiz = montar(benigno);
    expect(raiz.querySelectorAll(seletor).length).toBeGreaterThan(0);
    // `textContent` joins neighbouring elements with no gap, hence 'hd' for two table cells and
    // 'Level cap105' for a term and its definition.
    expect(raiz.textContent).toContain(texto);
  });

  // Without a block of their own the two words would run together as 'Seasonends'.
  it.each([
    ['header', '<header>Season</header><footer>ends</footer>'],
    ['nav', '<nav>Season</nav><aside>ends</aside>'],
    ['details', '<details>Season</details><summary>ends</summary>'],
    ['fieldset', '<fieldset>Season</fieldset><menu>ends</menu>'],
  ])('gives the content of a %s its own block, so its words stay apart', (elemento, markup) => {
    const raiz = montar(markup);
    expect(raiz.querySelector(elemento)).toBeNull();
    // Comparing the whole list of children also covers the second element of each pair, which the
    // check above does not name.
    expect([...raiz.children].map((filho) => [filho.localName, filho.textContent])).toEqual([
      ['div', 'Season'],
      ['div', 'ends'],
    ]);
  });

  // An HTML parser drops one newline directly after the opening pre tag. The cleaned string is
  // parsed again, so the cleaner has to make up for that: three newlines must end as two, not one.
  it.each([
    ['blank lines', '<pre>\n\n\n  a\n b</pre>', '\n\n  a\n b'],
    ['one newline', '<pre>\nx</pre>', 'x'],
    ['no newline', '<pre>  x</pre>', '  x'],
  ])('keeps a <pre> that starts with %s as the browser shows it', (_, markup, texto) => {
    // Parses the raw markup first, to confirm that the expected text is what the browser itself
    // makes of it.
    const semLimpar = document.createElement('div');
    semLimpar.innerHTML = markup;
    expect(semLimpar.textContent).toBe(texto);
    expect(montar(markup).querySelector('pre')?.textContent).toBe(texto);
  });

  // Origins are compared whole: scheme, host and port. Port 443 is the default for https and
  // matches, 8443 does not, and a longer host that merely begins with an accepted one is another
  // host. An address starting with `//` takes the page's scheme, so its result depends on where
  // the tests run. A `blob:` address reports the origin written inside it, so its row needs the
  // scheme refused too.
  it.each([
    ['https://cdn.example/a.png', true],
    ['HTTPS://CDN.example:443/a.png', true],
    ['/image/kstr/a.png', true],
    ['image/kstr/a.png', true],
    [`${location.origin}/image/kstr/a.png`, true],
    ['https://tracker.example/pixel.png', false],
    ['https://cdn.example.tracker.example/a.png', false],
    ['https://cdn.example:8443/a.png', false],
    ['http://cdn.example/a.png', false],
    ['//cdn.example/a.png', location.protocol === 'https:'],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:alert(1)', false],
    ['blob:https://cdn.example/1', false],
  ])('a picture from %s shows: %s', (src, mostra) => {
    // Reads the attribute and not the `src` property, which would resolve the address: an accepted
    // one must stay exactly as written, capitals and port included. A dropped picture and a
    // dropped attribute both read as null.
    expect(montar(`<img src="${src}" alt="x">`).querySelector('img')?.getAttribute('src') ?? null).toBe(
      mostra ? src : null,
    );
  });

  // Null and undefined return early as no text, while 42 is made a string and then cleaned like
  // any other.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('turns %s into %s without throwing', (entrada, esperado) => {
    expect(limparMarkup(entrada, ORIGENS_DE_IMAGENS)).toBe(esperado);
  });

  // `noopener` leaves the opened page without a reference to this one, and `noreferrer` also
  // withholds the address it was opened from.
  it('opens cleaned links without handing the page to them', () => {
    expect(montar('<a href="https://x.example">x</a>').querySelector('a')?.getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
  });
});
