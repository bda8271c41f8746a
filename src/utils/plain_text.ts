/** Texts written by site users that may carry markup. */
export class UtilText {
  /**
   * The readable text of an HTML fragment: entities decoded, tags dropped, line
   * breaks and paragraph ends kept as new lines. The fragment is parsed into an
   * inert document (nothing in it runs or loads) and only its text is kept, so
   * it can never reach the page as markup.
   */
  static plainText(html: string): string {
    if (!/[<&]/.test(html)) return html;
    const marked = html
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|li|h[1-6]|blockquote)\s*>/gi, '$&\n');
    const doc = new DOMParser().parseFromString(marked, 'text/html');
    for (const node of doc.body.querySelectorAll('script, style, template, noscript')) node.remove();
    return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
  }
}
