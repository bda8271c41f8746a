// The names of HTML's elements: only these count as markup. Anything else in
// angle brackets ("Say <hello> to Ana!", "I <3 it") is what the user typed.
const htmlElements = new Set(
  (
    'a abbr acronym address area article aside audio b base bdi bdo big blockquote body br button ' +
    'canvas caption center cite code col colgroup data datalist dd del details dfn dialog dir div dl dt ' +
    'em embed fieldset figcaption figure font footer form frame frameset h1 h2 h3 h4 h5 h6 head header ' +
    'hgroup hr html i iframe img input ins kbd label legend li link main map mark marquee math menu meta ' +
    'meter nav nobr noembed noframes noscript object ol optgroup option output p param picture plaintext ' +
    'pre progress q rp rt ruby s samp script search section select slot small source span strike strong ' +
    'style sub summary sup svg table tbody td template textarea tfoot th thead time title tr track tt u ' +
    'ul var video wbr xmp'
  ).split(' '),
);

// Elements whose content is never text to read.
const droppedWithContent = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
]);

// Elements whose end starts a new line.
const blockEnds = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote']);

// A comment, or a start or end tag with its attributes (quoted values may hold ">").
const tagPattern =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:[\s/]+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)[\s/]*>/g;

/** Entities decoded. The text handed to the parser holds no "<", so no element is ever made from it. */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const doc = new DOMParser().parseFromString(text.replace(/</g, '&lt;'), 'text/html');
  return doc.body.textContent ?? '';
}

/** Texts written by site users that may carry markup. */
export class UtilText {
  /**
   * The readable text of an HTML fragment: entities decoded, tags of HTML's
   * elements dropped, line breaks and paragraph ends kept as new lines. Tags are
   * read as text, never parsed into elements, so no attribute (an inline handler
   * such as `onerror`) is ever compiled, even in an inert document.
   */
  static plainText(html: string): string {
    if (!/[<&]/.test(html)) return html;
    let text = '';
    let at = 0;
    tagPattern.lastIndex = 0;
    for (let match = tagPattern.exec(html); match !== null; match = tagPattern.exec(html)) {
      const [whole, closing, rawName] = match;
      const name = rawName?.toLowerCase();
      // A comment, or a tag of a real element; anything else stays as typed.
      if (name !== undefined && !htmlElements.has(name)) continue;
      text += html.slice(at, match.index);
      at = match.index + whole.length;
      if (name === undefined) continue;
      if (!closing && droppedWithContent.has(name)) {
        const end = new RegExp(`</${name}[\\s/]*>`, 'i').exec(html.slice(at));
        at = end ? at + end.index + end[0].length : html.length;
        tagPattern.lastIndex = at;
      } else if ((!closing && name === 'br') || (closing && blockEnds.has(name))) {
        text += '\n';
      }
    }
    text += html.slice(at);
    return decodeEntities(text)
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  }
}
