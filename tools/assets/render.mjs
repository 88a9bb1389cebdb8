// SVG to PNG with fixed settings, so the build and its checks render alike.
import { Resvg } from '@resvg/resvg-js';

/** The PNG of an SVG document; text only where a font file is given. */
export function renderSvg(svgText, fontFile) {
  const resvg = new Resvg(svgText, {
    font: fontFile ? { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Luckiest Guy' } : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}
