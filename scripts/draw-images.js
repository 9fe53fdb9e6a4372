// Draws the project's own header picture (bg-topo.jpg) and logo (logo-icone.png) in the four
// brand colours. Run: node scripts/draw-images.js
const fs = require('fs');
const path = require('path');
const jpeg = require('jpeg-js');
const { PNG } = require('pngjs');

const out = path.join(__dirname, '..', 'src', 'images');
/**
 * Slicing at 1, 3 and 5 skips the "#", so '#0051A0' becomes [0, 81, 160].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const blue = hex('#0051A0');
const blueActive = hex('#006dd8');
const green = hex('#a3ba00');
const yellow = hex('#F8BD00');
const red = hex('#E00109');
const white = [255, 255, 255];
/**
 * `t` of 0 gives `a` and 1 gives `b`; rounding keeps each channel a whole number.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// Header: a deep blue gradient with soft diagonal waves in the brand colours.
function drawHeader(width, height) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = x / width;
      // The sine is 0 at the left edge and 1 mid-width, so the weight of `blueActive` goes from
      // 0.5 up to 1 and back towards 0.5.
      let c = mix(blue, blueActive, 0.5 + 0.5 * Math.sin(t * Math.PI));
      const wave = Math.sin((x + y * 2.2) / 38) * 0.5 + 0.5;
      const band = (x * 0.35 + y) % 160;
      // Stripes are six rows tall and repeat every 160 rows. Their colour follows x + y, not
      // `band`, so one stripe changes colour along its length.
      if (band < 6) c = mix(c, [green, yellow, red][Math.floor((x + y) / 160) % 3], 0.35);
      c = mix(c, white, wave * 0.06);
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 88).data;
}

// Logo: a white rounded tile with a cross whose arms carry the four brand colours.
function drawLogo(size) {
  const png = new PNG({ width: size, height: size });
  const r = size * 0.22;
  const inTile = (x, y) => {
    // Clamping finds the nearest point of the tile inset by `r`; only corners lie farther than `r`
    // from it. At size 192, `r` is 42.24 and (0, 0) is about 59.7 away, so it stays outside.
    const cx = Math.min(Math.max(x, r), size - r);
    const cy = Math.min(Math.max(y, r), size - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
  const arm = size * 0.16;
  const mid = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      let c = null;
      if (inTile(x, y)) {
        c = white;
        const inV = Math.abs(x - mid) < arm && y > size * 0.14 && y < size * 0.86;
        const inH = Math.abs(y - mid) < arm && x > size * 0.14 && x < size * 0.86;
        if (inV || inH) {
          // The centre belongs to both arms, so it is tested first; otherwise the vertical arm
          // would colour it.
          if (Math.abs(x - mid) < arm && Math.abs(y - mid) < arm) c = blue;
          else if (inV) c = y < mid ? green : yellow;
          else c = x < mid ? red : blueActive;
        }
      }
      // A null `c` means outside the tile, written with alpha 0 so the corners are transparent.
      png.data[i] = c ? c[0] : 0;
      png.data[i + 1] = c ? c[1] : 0;
      png.data[i + 2] = c ? c[2] : 0;
      png.data[i + 3] = c ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}

fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'bg-topo.jpg'), drawHeader(1080, 180));
fs.writeFileSync(path.join(out, 'logo-icone.png'), drawLogo(192));
console.log('drawn: src/images/bg-topo.jpg, src/images/logo-icone.png');
