/*
 * Checks how recipe HTML becomes blocks, comparing whole block trees where structure matters and
 * only the joined text where it does not. Expected paragraphs come from a small builder in which a
 * run without a style letter is plain.
 */
import { blocksText, readRecipeHtml, type Block } from './recipeHtml';

const paragraph = (...runs: [string, ('b' | 'i')?][]): Block => ({
  kind: 'paragraph',
  runs: runs.map(([text, style]) => ({ text, bold: style === 'b', italic: style === 'i' })),
});

describe('recipe HTML', () => {
  test('paragraphs, bold, italics and line breaks', () => {
    expect(
      readRecipeHtml(
        '<p>Önce <strong>ılık</strong>  su,\n <em>sonra</em><br> şeker.</p><p>İkinci</p>',
      ),
    ).toEqual([
      // A blank between two runs goes to the start of the second.
      paragraph(['Önce'], [' ılık', 'b'], [' su,'], [' sonra', 'i'], ['\nşeker.']),
      paragraph(['İkinci']),
    ]);
  });

  test('headings and nested lists, numbered from their start', () => {
    // The heading's run is bold without a bold tag, since headings are read with bold switched on.
    expect(
      readRecipeHtml(
        '<h2>Hazırlık</h2><ol start="3"><li>Bir<ul><li>iç</li></ul></li><li>İki</li></ol>',
      ),
    ).toEqual([
      { kind: 'heading', level: 2, runs: [{ text: 'Hazırlık', bold: true, italic: false }] },
      {
        kind: 'list',
        ordered: true,
        start: 3,
        items: [
          [
            paragraph(['Bir']),
            { kind: 'list', ordered: false, start: 1, items: [[paragraph(['iç'])]] },
          ],
          [paragraph(['İki'])],
        ],
      },
    ]);
  });

  test('anything else gives its text; scripts, styles and pictures give nothing', () => {
    const blocks = readRecipeHtml(
      '<div>blok <span style="color:red">renkli</span></div><table><tr><td>a</td><td>b</td></tr></table><script>alert(1)</script><style>p{}</style><img src="http://x/y.png" alt="resim"><a href="http://x">bağlantı</a> &amp; &lt;etiket&gt;',
    );
    // Each cell is padded with blanks; the two between "a" and "b" fold into one and the outer
    // ones are dropped.
    expect(blocksText(blocks)).toBe('blok renkli\na b\nbağlantı & <etiket>');
  });

  test('plain text and empty texts', () => {
    expect(readRecipeHtml('sadece metin')).toEqual([paragraph(['sadece metin'])]);
    expect(readRecipeHtml('')).toEqual([]);
    // Blank text, a lone break and a list without items leave no runs or items, so no block is
    // pushed.
    expect(readRecipeHtml('<p> </p><br><ul></ul>')).toEqual([]);
  });

  test('broken and deeply nested HTML still gives its text', () => {
    // The closing p also ends the open b and i, so "düz" starts a plain paragraph.
    expect(blocksText(readRecipeHtml('<p><b>kalın <i>eğik</p> düz'))).toBe('kalın eğik\ndüz');
    // Past 40 levels the walk stops opening paragraphs but still descends, so the text survives.
    const deep = `${'<div>'.repeat(500)}derin${'</div>'.repeat(500)}`;
    expect(blocksText(readRecipeHtml(deep))).toBe('derin');
  });
});
