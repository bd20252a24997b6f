#!/usr/bin/env python3
"""Draws this area's pictures: two icons as alpha masks the app tints, and the result header."""
import math, os, struct, zlib

OUT = os.path.dirname(os.path.abspath(__file__))
SS = 4

def png(name, rows):
    h = len(rows); w = len(rows[0])
    px = lambda p: struct.pack('BBBB', *p) if isinstance(p, tuple) else struct.pack('BBBB', 0, 0, 0, p)
    raw = b''.join(b'\x00' + b''.join(px(p) for p in row) for row in rows)
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(os.path.join(OUT, name), 'wb').write(data)

def mask(inside, size):
    rows = []
    for y in range(size):
        row = []
        for x in range(size):
            n = sum(inside((x + (sx + .5) / SS) / size, (y + (sy + .5) / SS) / size) for sy in range(SS) for sx in range(SS))
            row.append(round(255 * n / (SS * SS)))
        rows.append(row)
    return rows

def circle(cx, cy, r): return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r
def ring(cx, cy, r, w): return lambda x, y: (r - w) ** 2 <= (x - cx) ** 2 + (y - cy) ** 2 <= r * r
def union(*fs): return lambda x, y: any(f(x, y) for f in fs)
def segment(x0, y0, x1, y1, w):
    def f(x, y):
        dx, dy = x1 - x0, y1 - y0
        t = max(0, min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2
    return f
def star(cx, cy, ro, ri):
    pts = [(cx + (ro if i % 2 == 0 else ri) * math.sin(i * math.pi / 5), cy - (ro if i % 2 == 0 else ri) * math.cos(i * math.pi / 5)) for i in range(10)]
    def f(x, y):
        c = False
        for i in range(10):
            (x1, y1), (x2, y2) = pts[i], pts[i - 1]
            if (y1 > y) != (y2 > y) and x < (x2 - x1) * (y - y1) / (y2 - y1) + x1: c = not c
        return c
    return f

# Score: a medal with a star.
png('icon_evaluation_score.png', mask(union(ring(.5, .58, .38, .09), star(.5, .58, .24, .1), segment(.3, .04, .42, .24, .1), segment(.7, .04, .58, .24, .1)), 48))
# Share: three linked dots.
share = union(circle(.76, .2, .13), circle(.24, .5, .13), circle(.76, .8, .13), segment(.24, .5, .76, .2, .07), segment(.24, .5, .76, .8, .07))
png('icon_share.png', mask(share, 60))

# Result header: a green gradient with soft light circles, 300 x 112, stretched by the dialog.
def header(w, h):
    rows = []
    top, bottom = (18, 200, 182), (8, 160, 146)
    bubbles = [(.12, .2, .16), (.88, .85, .22), (.7, .1, .08), (.3, .95, .1)]
    for y in range(h):
        t = y / (h - 1)
        base = [round(top[i] + (bottom[i] - top[i]) * t) for i in range(3)]
        row = []
        for x in range(w):
            u, v = x / w, y / h * (h / w)
            light = 0
            for bx, by, r in bubbles:
                d = math.hypot(u - bx, v - by * (h / w))
                if d < r: light = max(light, 0.16 * (1 - d / r) + 0.06)
            row.append(tuple(min(255, round(c + (255 - c) * light)) for c in base) + (255,))
        rows.append(row)
    return rows
png('img_evaluation_result_bg.png', header(300, 112))
