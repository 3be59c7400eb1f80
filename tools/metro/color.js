// The `color` library as Paper and React Navigation use it on the web, where the real one comes
// with converters for a dozen colour models and a second list of colour names. It parses what
// the app and the kits hand it (hex, rgb() and rgba(), hsl() and hsla(), colour names) the way
// the library does, and answers the calls they make with the library's own arithmetic: alpha,
// fade, mix, lighten, darken, isDark, isLight, rgb, hsl, hex and string. Names are looked up in
// react-native-web's own list.
import { processColor } from 'react-native';

/**
 * Holds a value between 0 and max, both included.
 */
const clamp = (value, max) => Math.max(0, Math.min(max, value));
/**
 * One limiter per channel, in channel order, which the constructor applies by index. Hue is an
 * angle and wraps instead of stopping: -30 becomes 330 and 360 becomes 0.
 */
const LIMITS = {
  rgb: [(v) => clamp(v, 255), (v) => clamp(v, 255), (v) => clamp(v, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 100), (v) => clamp(v, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Takes whole numbers only, so 'rgb(12.5, 3, 4)' is refused. Group 4 is the alpha and group 5 its
 * percent sign, the same places as in RGB_PERCENT, because alphaOf reads both.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * '/ 40%' gives 0.4, '.5' gives 0.5 and no alpha gives 1. A written 0 is still a non-empty string,
 * so it counts as given.
 */
const alphaOf = (match) =>
  match[4] ? (match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4])) : 1;

/** [model, channels with alpha last], or null. */
function parse(text) {
  let m;
  // Text that starts with hsl is settled here, match or null, and keeps its own model; everything
  // further down yields rgb.
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    if (!(m = text.match(HSL))) return null;
    const alpha = parseFloat(m[4]);
    return [
      'hsl',
      [parseFloat(m[1]), parseFloat(m[2]), parseFloat(m[3]), isNaN(alpha) ? 1 : alpha],
    ];
  }
  let rgba;
  if ((m = text.match(HEX))) {
    // '#FF892B80' becomes 255, 137, 43 and an alpha of 128 / 255, about 0.5.
    rgba = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = text.match(SHORT_HEX))) {
    // Each digit is doubled: '#abcd' reads as aa, bb, cc, dd, so 170, 187, 204 and an alpha of 221
    // / 255.
    rgba = [...m[1]].map((digit) => parseInt(digit + digit, 16));
    rgba[3] = rgba.length > 3 ? rgba[3] / 255 : 1;
  } else if ((m = text.match(RGB))) {
    rgba = [1, 2, 3].map((i) => parseInt(m[i], 10)).concat(alphaOf(m));
  } else if ((m = text.match(RGB_PERCENT))) {
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(m[i]) * 2.55)).concat(alphaOf(m));
  } else if (/^\w+$/.test(text)) {
    // processColor packs the colour as 0xaarrggbb. Its alpha byte is not read, which is why
    // 'transparent' needs its own answer: it would otherwise come out as opaque black.
    const argb = processColor(text);
    if (argb == null) return null;
    if (text === 'transparent') return ['rgb', [0, 0, 0, 0]];
    return ['rgb', [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 1]];
  } else {
    return null;
  }
  return ['rgb', rgba];
}

/**
 * 51, 102, 153 has blue as its maximum and a delta of 0.4, so hue is (4 - 0.5) * 60 = 210,
 * lightness 40 and saturation 0.4 / 0.8 = 50. Greys have a delta of 0 and skip both divisions.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red as maximum with more blue than green gives a negative hue: 255, 0, 255 yields -60, which
  // becomes 300.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart: h + 1/3, h and h - 1/3,
    // wrapped into 0 to 1. For 210, 50, 40, t1 is 0.2 and t2 is 0.6, which gives back 51, 102,
    // 153.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

const roundTo = (places) => (n) => Number(n.toFixed(places));
const hexPair = (n) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

/** `channels` is the model's three values, then optionally the alpha. */
function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  let channels;
  if (value == null) {
    [model, channels] = ['rgb', [0, 0, 0, 1]];
  } else if (value instanceof Color) {
    [model, channels] = [value.model, value.color.concat(value.valpha)];
  } else if (typeof value === 'string') {
    const parsed = parse(value);
    if (!parsed) throw new Error('Unable to parse color from string: ' + value);
    [model, channels] = parsed;
  } else if (typeof value === 'number') {
    // A number is read as 0xrrggbb and is opaque; bits above the lowest 24 are dropped.
    [model, channels] = ['rgb', [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1]];
  } else if (Array.isArray(value)) {
    model = model || 'rgb';
    channels = value;
  } else {
    throw new Error('Unable to parse color: ' + JSON.stringify(value));
  }
  this.model = model;
  // Missing or non-numeric channels count as 0 and a missing alpha as 1, so every instance built
  // here starts within its model's limits.
  this.color = [0, 1, 2].map((i) =>
    LIMITS[model][i](typeof channels[i] === 'number' ? channels[i] : 0),
  );
  this.valpha = clamp(typeof channels[3] === 'number' ? channels[3] : 1, 1);
  // The freeze is shallow: the fields are fixed but the color array can still be written, which
  // lighten and darken rely on.
  Object.freeze(this);
}

Color.rgb = (r, g, b, alpha) => new Color([r, g, b, alpha], 'rgb');

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  rgb() {
    return this.model === 'rgb'
      ? new Color(this)
      : new Color(hslToRgb(this.color).concat(this.valpha), 'rgb');
  },
  hsl() {
    return this.model === 'hsl'
      ? new Color(this)
      : new Color(rgbToHsl(this.color).concat(this.valpha), 'hsl');
  },
  round(places) {
    return new Color(
      this.color.map(roundTo(Math.max(places || 0, 0))).concat(this.valpha),
      this.model,
    );
  },
  // Channels are rounded to one decimal first and, for rgb, then to whole numbers. The order
  // shows: 127.46 becomes 127.5 and then 128.
  string(places) {
    const [a, b, c] = this.round(typeof places === 'number' ? places : 1).color;
    const alpha = this.valpha;
    if (this.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const rgb = [a, b, c].map(Math.round).join(', ');
    return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
  },
  hex() {
    return '#' + this.rgb().round().color.map(hexPair).join('');
  },
  // Reads without an argument and otherwise returns a new colour, so the argument count decides,
  // not the value.
  alpha(value) {
    if (!arguments.length) return this.valpha;
    return new Color(this.color.concat(clamp(value, 1)), this.model);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // Weighted brightness on the 0 to 255 scale, alpha ignored: #FF892B comes to about 161.6, so it
  // is light.
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // Raises lightness by a share of itself: 40 by 0.24 gives 49.6, and black stays black. Writing
  // to the array is harmless to this colour because hsl() returns a new instance.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  // Sass's mix, as the library ports it.
  mix(other, weight) {
    if (!other || !other.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
      );
    }
    const color1 = other.rgb();
    const color2 = this.rgb();
    // The weight is the other colour's share, half when left out.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // With equal alphas w1 is simply p: black mixed with white at 0.07 gives 17.85 per channel.
    // The first branch avoids dividing by zero when w * a is -1, as with a weight of 1 and a fully
    // transparent other colour over an opaque one.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i) => w1 * color1.color[i] + w2 * color2.color[i];
    return Color.rgb(
      channel(0),
      channel(1),
      channel(2),
      color1.valpha * p + color2.valpha * (1 - p),
    );
  },
};

export default Color;
