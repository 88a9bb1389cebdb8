// Text widths from a font's own advance widths, so that tests and the browser agree.

import type { FontMetrics } from './objects';
import type { TextMeasure } from './services';

/**
 * Sums each character's advance and pair kerning in font units, then scales by size over units per
 * em; an unknown or omitted font is measured with the fallback font's metrics.
 */
export function metricsTextMeasure(fonts: Readonly<Record<string, FontMetrics>>, fallbackFont: string): TextMeasure {
  const metricsOf = (font: string | undefined) => fonts[font ?? fallbackFont] ?? fonts[fallbackFont];
  return {
    lineWidth(text, font, size) {
      const m = metricsOf(font);
      // Neither the font nor the fallback has metrics: the width is 0, while lineHeight then
      // answers the size itself.
      if (!m) return 0;
      let units = 0;
      let previous = '';
      for (const ch of text) {
        units += m.advances[ch] ?? m.fallbackAdvance;
        if (previous && m.kerning) units += m.kerning[previous + ch] ?? 0;
        previous = ch;
      }
      return (units * size) / m.unitsPerEm;
    },
    lineHeight(font, size) {
      const m = metricsOf(font);
      return m ? ((m.ascender - m.descender) * size) / m.unitsPerEm : size;
    },
  };
}
