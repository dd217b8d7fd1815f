import { FONT, createPdf } from './pdf';

/**
 * Documents share the fonts parsed once by reaching into pdfkit's font tables, which its public API
 * does not offer; pdfkit's version is pinned for it. Should an upgrade change those tables, the
 * documents still come out, but this test fails so that the sharing is looked at again.
 */
test('a second document embeds the fonts the first one parsed, through pdfkit’s font tables', async () => {
  const parsedFontOf = (handle: ReturnType<typeof createPdf>): unknown => {
    const internals = handle.doc as unknown as {
      _fontFamilies?: Record<string, { font?: unknown }>;
      _fontCount?: unknown;
      _font?: { font?: unknown };
    };
    expect(typeof internals._fontCount).toBe('number');
    expect(internals._font?.font).toBeDefined();
    return internals._fontFamilies?.[FONT.bold]?.font;
  };
  const first = createPdf({ title: 'Bir', subject: '', landscape: false }, 0);
  const second = createPdf({ title: 'İki', subject: '', landscape: false }, 0);
  const shared = parsedFontOf(second);
  expect(shared).toBeDefined();
  expect(shared).toBe(parsedFontOf(first));
  for (const handle of [first, second]) {
    handle.doc.text('Şeker ve ığdır');
    expect((await handle.finish()).subarray(0, 4).toString()).toBe('%PDF');
  }
});
