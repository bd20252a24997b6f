#!/usr/bin/env python3
"""Draws the app icon (an open book under a quill, white on the primary colour) and its
variants: phone icon, Android adaptive foreground, splash picture, browser favicon, and the
installed web app's icons (public/icons: plain, and maskable with the emblem inside the safe zone).
Needs numpy; the PNGs it writes are committed, so only a change of the artwork runs it."""
import os

import numpy as np

from artwork import png_bytes

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets')
WEB_ICONS = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'public', 'icons')
PRIMARY = (0x0B, 0xB5, 0xA5)
SS = 4


def write_png(path, rgba):
    h, w, _ = rgba.shape
    with open(path, 'wb') as f:
        f.write(png_bytes(w, h, [rgba[y].astype(np.uint8).tobytes() for y in range(h)]))


def grid(size):
    n = size * SS
    c = (np.arange(n) + 0.5) / n
    return np.meshgrid(c, c)


def polygon(x, y, pts):
    inside = np.zeros(x.shape, dtype=bool)
    for i in range(len(pts)):
        (x1, y1), (x2, y2) = pts[i], pts[i - 1]
        crosses = (y1 > y) != (y2 > y)
        with np.errstate(divide='ignore', invalid='ignore'):
            at = (x2 - x1) * (y - y1) / (y2 - y1) + x1
        inside ^= crosses & (x < at)
    return inside


def rounded_square(x, y, r):
    cx = np.clip(x, r, 1 - r)
    cy = np.clip(y, r, 1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def emblem(x, y, scale=1.0):
    # Drawn on the unit square around its centre; `scale` shrinks it for the adaptive safe zone.
    x = (x - 0.5) / scale + 0.5
    # Centred as a whole: the quill above the book.
    y = (y - 0.5) / scale + 0.5 - 0.03
    left = polygon(x, y, [(0.48, 0.50), (0.20, 0.44), (0.20, 0.76), (0.48, 0.82)])
    right = polygon(x, y, [(0.52, 0.50), (0.80, 0.44), (0.80, 0.76), (0.52, 0.82)])
    book = left | right
    # A quill over the right page, its nib towards the book: a slim leaf on a shaft.
    ang = np.deg2rad(-55)
    u = (x - 0.64) * np.cos(ang) - (y - 0.24) * np.sin(ang)
    v = (x - 0.64) * np.sin(ang) + (y - 0.24) * np.cos(ang)
    feather = (u / 0.17) ** 2 + (v / 0.05) ** 2 <= 1
    vane_cut = feather & (np.abs(v) < 0.007) & (u < 0.12)
    shaft = (np.abs(v) < 0.011) & (u > 0.10) & (u < 0.23)
    return (book | feather | shaft) & ~vane_cut


def downsample(mask):
    n = mask.shape[0] // SS
    return mask.reshape(n, SS, n, SS).mean(axis=(1, 3))


def compose(size, background, scale=1.0, rounded=None):
    x, y = grid(size)
    shape = downsample(emblem(x, y, scale))
    rgba = np.zeros((size, size, 4))
    if background:
        cover = downsample(rounded_square(x, y, rounded)) if rounded else np.ones((size, size))
        for i in range(3):
            rgba[..., i] = PRIMARY[i] * (1 - shape) + 255 * shape
        rgba[..., 3] = 255 * np.maximum(cover, 0)
        if rounded:
            rgba[..., 3] = 255 * cover
    else:
        rgba[..., :3] = 255
        rgba[..., 3] = 255 * shape
    return np.round(rgba)


def main():
    os.makedirs(OUT, exist_ok=True)
    write_png(os.path.join(OUT, 'icon.png'), compose(1024, True))
    write_png(os.path.join(OUT, 'adaptive-icon.png'), compose(1024, False, scale=0.62))
    write_png(os.path.join(OUT, 'splash-icon.png'), compose(512, False))
    write_png(os.path.join(OUT, 'favicon.png'), compose(48, True, rounded=0.2))
    os.makedirs(WEB_ICONS, exist_ok=True)
    for size in (192, 512):
        write_png(os.path.join(WEB_ICONS, f'icon-{size}.png'), compose(size, True))
        # A launcher may crop a maskable icon to a circle of 80% of its width.
        write_png(os.path.join(WEB_ICONS, f'maskable-{size}.png'), compose(size, True, scale=0.62))


if __name__ == '__main__':
    main()
