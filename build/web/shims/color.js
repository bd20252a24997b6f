// The navigators' colour maths, as the `color` package does it, for the few calls they make
// (alpha, string, hex, dark or light, fade, darken, mix) on the colours CSS names: rgb, hsl, hwb,
// hex and keywords, parsed by the same parser. Leaves out its conversions between a dozen other
// colour models, which nothing in the browser build asks for.
import colorString from 'color-string';

/**
 * Channels per model; a number right after them in the input is the alpha.
 */
const CHANNELS = { rgb: 3, hsl: 3, hwb: 3 };
const clampTo = (max) => (v) => Math.max(0, Math.min(max, v));
/**
 * The second remainder brings negative angles into range: -30 becomes 330, and 360 becomes 0.
 */
const hue = (v) => ((v % 360) + 360) % 360;
const LIMITS = { rgb: [clampTo(255), clampTo(255), clampTo(255)], hsl: [hue, clampTo(100), clampTo(100)], hwb: [hue, clampTo(100), clampTo(100)] };

/**
 * Takes degrees and percentages, returns unrounded channels of 0 to 255. For [120, 100, 50], t2 is
 * 1 and t1 is 0, which gives [0, 255, 0].
 */
function hslToRgb([h0, s0, l0]) {
  const h = h0 / 360;
  const s = s0 / 100;
  const l = l0 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart (+1/3, 0, -1/3), wrapped
    // back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb([h0, w0, b0]) {
  const h = h0 / 360;
  let wh = w0 / 100;
  let bl = b0 / 100;
  const ratio = wh + bl;
  // White and black above 100% together are scaled to a sum of 1, which gives a grey: 100 and 100
  // become 0.5 each.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  // n lies between the lowest channel (wh) and the highest (v), and the sixth of the colour circle
  // decides which channel gets which. Sector 0 is absent from the table and takes the fallback.
  const sector = { 1: [n, v, wh], 2: [wh, v, n], 3: [wh, n, v], 4: [n, wh, v], 5: [v, wh, n] }[i] ?? [v, n, wh];
  return sector.map((c) => c * 255);
}

function rgbToHsl(rgb) {
  const [r, g, b] = rgb.map((c) => c / 255);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Reds leaning to blue come out negative: [255, 0, 128] gives about -30, stored as 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  // Greys have no saturation; leaving early also avoids dividing by zero for black and white.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const toRgb = { rgb: (c) => [...c], hsl: hslToRgb, hwb: hwbToRgb };

/**
 * Works with or without new. Null or undefined gives opaque black, another Color is copied, a
 * string is parsed, and an array holds the channels with an optional alpha; whatever the source,
 * the values are limited at the end.
 */
function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = colorString.get(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    this.model = result.model;
    const channels = CHANNELS[this.model];
    this.color = result.value.slice(0, channels);
    this.valpha = typeof result.value[channels] === 'number' ? result.value[channels] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    if (!(this.model in CHANNELS)) throw new Error('Unknown model: ' + this.model);
    const channels = CHANNELS[this.model];
    this.color = Array.prototype.slice.call(object, 0, channels);
    // Missing or non-numeric channels count as 0, so [255] is pure red.
    for (let i = 0; i < channels; i++) if (typeof this.color[i] !== 'number') this.color[i] = 0;
    this.valpha = typeof object[channels] === 'number' ? object[channels] : 1;
  } else {
    throw new Error('Unable to parse color from ' + typeof object);
  }
  this.color = this.color.map((v, i) => LIMITS[this.model][i](v));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the properties are fixed, but the elements of the color array can still
  // be written, which darken relies on.
  Object.freeze(this);
}

const roundTo = (places) => (n) => Number(n.toFixed(places));

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    // Only the channels are rounded; the alpha goes out as it is, and is left out when it is
    // exactly 1.
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  },
  round(places) {
    return new Color([...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha], this.model);
  },
  alpha(value) {
    // Compared with undefined so that alpha(0) sets full transparency instead of reading the
    // value.
    if (value !== undefined) return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    return this.valpha;
  },
  rgb() {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...toRgb[this.model](this.color), this.valpha], 'rgb');
  },
  hsl() {
    if (this.model === 'hsl') return new Color(this);
    // Goes by way of rgb, the one model the others convert to, so hwb needs no direct path to hsl.
    return new Color([...rgbToHsl(toRgb[this.model](this.color)), this.valpha], 'hsl');
  },
  red() {
    return clampTo(255)(this.rgb().color[0]);
  },
  green() {
    return clampTo(255)(this.rgb().color[1]);
  },
  blue() {
    return clampTo(255)(this.rgb().color[2]);
  },
  hex() {
    return colorString.to.hex(this.rgb().round().color);
  },
  isDark() {
    const rgb = this.rgb().color;
    // The weights add up to 10000, so the brightness stays within 0 to 255: pure green gives about
    // 182 and is light, pure red about 54 and is dark.
    return (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  fade(ratio) {
    // Relative to the present alpha: 0.8 faded by 0.5 gives 0.4.
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const hsl = this.hsl();
    // hsl() has returned a new object, so this write leaves the original colour alone. Lightness
    // 50 darkened by 0.2 becomes 40.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixinColor);
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // The weight belongs to mixinColor and shifts towards the more opaque colour. With equal
    // alphas w1 is the weight itself: 0.25 gives w = -0.5 and w1 = 0.25. The case of -1 avoids a
    // division by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

// Accepts separate numbers or a single value such as an array.
Color.rgb = (...args) => new Color(typeof args[0] === 'number' ? args : args[0], 'rgb');

export default Color;
