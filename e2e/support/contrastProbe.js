// Runs in the page as it stands (read as text, never compiled): every visible text and icon glyph
// outside inert parts whose contrast with its ground is below its floor. The value of the script
// is that list.
(() => {
  // A colour without an alpha part counts as opaque, and text that is not rgb() or rgba() as fully
  // transparent.
  const parse = (css) => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0] || 0, parts[1] || 0, parts[2] || 0, parts.length > 3 ? parts[3] : 1];
  };
  // Source-over blending with unpremultiplied channels, hence the division by the resulting alpha:
  // black at 0.5 over opaque white gives 127.5 per channel, alpha 1.
  const over = (top, under) => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  // WCAG relative luminance, from 0 for black to 1 for white.
  const luminance = (c) => {
    const f = (v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  // The element's ground, or null when a picture or gradient lies under it.
  const groundOf = (el) => {
    const layers = [];
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      // Tested before the colour, since an element's image paints over its own background colour.
      if (style.backgroundImage !== 'none') return null;
      const color = parse(style.backgroundColor);
      if (color[3] > 0) layers.push(color);
      // An opaque layer hides its ancestors, so their pictures no longer matter.
      if (color[3] >= 1) break;
    }
    // Layers run from nearest to outermost, so blending starts at the far end, on a white canvas,
    // and the ground always ends up opaque.
    return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const problems = [];
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    // Direct text nodes only, so a wrapper is not measured for its children's text.
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent || '')
      .join('')
      .trim();
    if (!own || el.closest('[inert]') || el.closest('img, svg, iframe, noscript')) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const ground = groundOf(el);
    if (!ground) continue;
    const style = getComputedStyle(el);
    // Translucent text is blended with its ground first, as luminance ignores alpha.
    const color = over(parse(style.color), ground);
    const a = luminance(color);
    const b = luminance(ground);
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const icon = style.fontFamily.includes('cantarela-');
    const needed = icon || size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    // The small allowance absorbs rounding: against 4.5, a ratio of 4.496 passes and 4.49 is
    // reported.
    if (ratio + 0.005 < needed) {
      problems.push({
        text: icon ? 'icon ' + own.codePointAt(0).toString(16) : own.slice(0, 40),
        ratio: Math.round(ratio * 100) / 100,
        needed,
        color: style.color,
        ground: 'rgba(' + ground.map((v) => Math.round(v * 100) / 100).join(', ') + ')',
      });
    }
  }
  return problems;
})();
