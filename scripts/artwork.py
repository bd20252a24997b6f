"""Shared pieces of the artwork generators: a small PNG writer, supersampled rendering and the
shape tests they draw with. Standard library only, so every generator runs on a bare Python 3.

A shape is a test `shape(x, y) -> bool`; the combinators build new tests from old ones.
"""
import math
import struct
import zlib


# PNG

def png_bytes(width, height, scanlines, alpha=True):
    """A whole PNG file from packed scanlines (RGBA bytes per pixel when `alpha`, else RGB)."""
    raw = b''.join(b'\x00' + bytes(line) for line in scanlines)

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', width, height, 8, 6 if alpha else 2, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


def write_png(path, rows):
    """Writes rows of pixels: alpha values (0-255, black), (r, g, b, a) or, for an opaque
    picture, (r, g, b). The first pixel decides between RGBA and RGB."""
    first = rows[0][0]
    alpha = isinstance(first, int) or len(first) == 4
    if alpha:
        scanlines = [bytes(c for p in row for c in ((0, 0, 0, p) if isinstance(p, int) else p)) for row in rows]
    else:
        scanlines = [bytes(c for p in row for c in p) for row in rows]
    with open(path, 'wb') as f:
        f.write(png_bytes(len(rows[0]), len(rows), scanlines, alpha))


def hex_rgb(value):
    value = value.lstrip('#')
    return tuple(int(value[i:i + 2], 16) for i in (0, 2, 4))


# Rendering

def mask(shape, width, height=None, ss=4):
    """Rows of alpha values: the share of ss x ss samples per pixel inside `shape`, which is
    tested on the unit square."""
    height = width if height is None else height
    rows = []
    for y in range(height):
        row = []
        for x in range(width):
            n = 0
            for sy in range(ss):
                for sx in range(ss):
                    n += shape((x + (sx + 0.5) / ss) / width, (y + (sy + 0.5) / ss) / height)
            row.append(round(255 * n / (ss * ss)))
        rows.append(row)
    return rows


def paint(layers, width, height=None, ss=4, unit=True):
    """Rows of (r, g, b, a): layers are (shape, '#RRGGBB') painted in order, the last covering
    layer wins per sample; a pixel takes the mean colour of its covered samples and their share
    as alpha. Shapes are tested on the unit square, or in pixels when `unit` is False."""
    height = width if height is None else height
    paints = [(shape, hex_rgb(colour)) for shape, colour in layers]
    rows = []
    for py in range(height):
        row = []
        for px in range(width):
            r = g = b = a = 0.0
            for sy in range(ss):
                for sx in range(ss):
                    x = px + (sx + 0.5) / ss
                    y = py + (sy + 0.5) / ss
                    if unit:
                        x, y = x / width, y / height
                    colour = None
                    for shape, c in paints:
                        if shape(x, y):
                            colour = c
                    if colour is not None:
                        r += colour[0]
                        g += colour[1]
                        b += colour[2]
                        a += 1
            if a == 0:
                row.append((0, 0, 0, 0))
            else:
                row.append((round(r / a), round(g / a), round(b / a), round(255 * a / (ss * ss))))
        rows.append(row)
    return rows


# Shapes. `k` is the picture's height / width where a unit-square picture is not square, so
# that circles and strokes stay round.

def circle(cx, cy, r, k=1):
    if k == 1:
        return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    return lambda x, y: (x - cx) ** 2 + ((y - cy) * k) ** 2 <= r * r


def ellipse(cx, cy, rx, ry):
    return lambda x, y: ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1


def ring(cx, cy, r, w):
    """A circle's band of width `w` inside radius `r`, both edges included."""
    return lambda x, y: (r - w) ** 2 <= (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def rect(x0, y0, x1, y1):
    return lambda x, y: x0 <= x <= x1 and y0 <= y <= y1


def rrect(x0, y0, x1, y1, r):
    def f(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1):
            return False
        cx = min(max(x, x0 + r), x1 - r)
        cy = min(max(y, y0 + r), y1 - r)
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    return f


def segment(x0, y0, x1, y1, w, k=1):
    """A stroke of width `w` with round caps."""
    def f(x, y):
        dx, dy = x1 - x0, (y1 - y0) * k
        px, py = x - x0, (y - y0) * k
        t = max(0, min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
        return (px - t * dx) ** 2 + (py - t * dy) ** 2 <= (w / 2) ** 2
    return f


def poly(pts):
    """Even-odd fill of a closed polygon."""
    def f(x, y):
        inside = False
        for i in range(len(pts)):
            (xa, ya), (xb, yb) = pts[i], pts[i - 1]
            if (ya > y) != (yb > y) and x < (xb - xa) * (y - ya) / (yb - ya) + xa:
                inside = not inside
        return inside
    return f


def star(cx, cy, ro, ri):
    """A five-pointed star, point up, with outer and inner radii."""
    return poly([(cx + (ro if i % 2 == 0 else ri) * math.sin(i * math.pi / 5),
                  cy - (ro if i % 2 == 0 else ri) * math.cos(i * math.pi / 5)) for i in range(10)])


def union(*shapes):
    return lambda x, y: any(s(x, y) for s in shapes)


def minus(a, b):
    return lambda x, y: a(x, y) and not b(x, y)
