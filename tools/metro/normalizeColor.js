// The browser already parses every CSS colour: a canvas reads the value and gives it back as
// #rrggbb or rgba(…), which become the 0xrrggbbaa numbers React Native's parser returns, without
// its table of colour names in the first load. Web only.
'use strict';

let canvas;
const known = new Map();

function read(color) {
  canvas = canvas || document.createElement('canvas').getContext('2d');
  // A value the canvas cannot read leaves the previous one: two different ones tell it apart.
  canvas.fillStyle = '#000';
  canvas.fillStyle = color;
  const parsed = canvas.fillStyle;
  canvas.fillStyle = '#fff';
  canvas.fillStyle = color;
  if (canvas.fillStyle !== parsed) return null;
  if (parsed[0] === '#') return parseInt(parsed.slice(1) + 'ff', 16) >>> 0;
  const channels = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(parsed);
  if (!channels) return null;
  const [r, g, b] = channels.slice(1, 4).map(Number);
  const alpha = Math.round(Number(channels[4] ?? 1) * 255);
  return ((r << 24) | (g << 16) | (b << 8) | alpha) >>> 0;
}

function normalizeColor(color) {
  if (typeof color === 'number') {
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  }
  if (typeof color !== 'string') return null;
  if (!known.has(color)) known.set(color, read(color));
  return known.get(color);
}

module.exports = normalizeColor;
