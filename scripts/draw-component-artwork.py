#!/usr/bin/env python3
"""Draws the artwork of the shared components into src/components/images.

Glyphs (close, check, select arrow) are white alpha masks that the components tint;
the placeholders and the load-failure picture are drawn in their final colours.
Only the standard library is used: shapes are tested per sample and written as RGBA PNG.
"""
import math
import os
import struct
import zlib

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'src', 'components', 'images')


def write_png(name, rows):
    h = len(rows)
    w = len(rows[0])
    raw = b''.join(b'\x00' + b''.join(struct.pack('BBBB', *p) for p in row) for row in rows)

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    data = b'\x89PNG\r\n\x1a\n'
    data += chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9))
    data += chunk(b'IEND', b'')
    with open(os.path.join(OUT, name), 'wb') as f:
        f.write(data)


def hex_rgb(value):
    value = value.lstrip('#')
    return tuple(int(value[i:i + 2], 16) for i in (0, 2, 4))


def render(w, h, layers, ss=4, background=None):
    """layers: list of (shape, colour) painted in order; shape(x, y) on a w x h unit grid in points."""
    paints = [(shape, hex_rgb(colour)) for shape, colour in layers]
    bg = hex_rgb(background) if background else None
    rows = []
    for py in range(h):
        row = []
        for px in range(w):
            r = g = b = a = 0.0
            for sy in range(ss):
                for sx in range(ss):
                    x = px + (sx + 0.5) / ss
                    y = py + (sy + 0.5) / ss
                    colour = bg
                    for shape, c in paints:
                        if shape(x, y):
                            colour = c
                    if colour is not None:
                        r += colour[0]
                        g += colour[1]
                        b += colour[2]
                        a += 1
            n = ss * ss
            if a == 0:
                row.append((0, 0, 0, 0))
            else:
                row.append((round(r / a), round(g / a), round(b / a), round(255 * a / n)))
        rows.append(row)
    return rows


# Shapes, in pixel coordinates of the image being drawn.
def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def ring(cx, cy, r, width):
    inner = r - width
    return lambda x, y: inner * inner <= (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def rrect(x0, y0, x1, y1, r):
    def f(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1):
            return False
        cx = min(max(x, x0 + r), x1 - r)
        cy = min(max(y, y0 + r), y1 - r)
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    return f


def rrect_outline(x0, y0, x1, y1, r, width):
    outer = rrect(x0, y0, x1, y1, r)
    inner = rrect(x0 + width, y0 + width, x1 - width, y1 - width, max(r - width, 0))
    return lambda x, y: outer(x, y) and not inner(x, y)


def segment(ax, ay, bx, by, width):
    """A stroke with round caps from a to b."""
    half = width / 2
    dx, dy = bx - ax, by - ay
    length2 = dx * dx + dy * dy

    def f(x, y):
        t = ((x - ax) * dx + (y - ay) * dy) / length2
        t = min(max(t, 0.0), 1.0)
        qx, qy = ax + t * dx, ay + t * dy
        return (x - qx) ** 2 + (y - qy) ** 2 <= half * half
    return f


def polyline(points, width):
    parts = [segment(*points[i], *points[i + 1], width) for i in range(len(points) - 1)]
    return lambda x, y: any(p(x, y) for p in parts)


def polygon(points):
    def f(x, y):
        inside = False
        for i in range(len(points)):
            (x1, y1), (x2, y2) = points[i], points[i - 1]
            if (y1 > y) != (y2 > y) and x < (x2 - x1) * (y - y1) / (y2 - y1) + x1:
                inside = not inside
        return inside
    return f


def union(*shapes):
    return lambda x, y: any(s(x, y) for s in shapes)


def minus(a, b):
    return lambda x, y: a(x, y) and not b(x, y)


def clip(shape, area):
    return lambda x, y: shape(x, y) and area(x, y)


WHITE = '#FFFFFF'


def picture_glyph(cx, cy, size, colour, stroke):
    """A framed landscape: rounded frame, sun and two hills, centred on (cx, cy)."""
    w = size
    h = size * 0.78
    x0, y0 = cx - w / 2, cy - h / 2
    x1, y1 = cx + w / 2, cy + h / 2
    frame = rrect_outline(x0, y0, x1, y1, size * 0.1, stroke)
    inside = rrect(x0 + stroke, y0 + stroke, x1 - stroke, y1 - stroke, max(size * 0.1 - stroke, 0))
    sun = circle(x0 + w * 0.7, y0 + h * 0.3, size * 0.085)
    hill_big = polygon([(x0 + w * 0.08, y1), (x0 + w * 0.4, y0 + h * 0.42), (x0 + w * 0.78, y1)])
    hill_small = polygon([(x0 + w * 0.48, y1), (x0 + w * 0.7, y0 + h * 0.58), (x0 + w * 0.96, y1)])
    scene = clip(union(sun, hill_big, hill_small), inside)
    return [(frame, colour), (scene, colour)]


def draw_placeholder():
    # Generic placeholder, shown at 100 x 100 inside the grey box.
    s = 300
    write_png('placeholder.png', render(s, s, picture_glyph(s / 2, s / 2, s * 0.56, '#C3CBD3', s * 0.035), ss=3))


def draw_default_content():
    # Default content picture: banners, content pictures and material rows (cropped to fill).
    w, h = 651, 360
    layers = [(lambda x, y: True, '#E9EEF1')]
    layers += picture_glyph(w / 2, h / 2, h * 0.42, '#C3CBD3', h * 0.03)
    write_png('default_content.png', render(w, h, layers, ss=2))


def draw_default_avatar():
    s = 138
    disc = circle(s / 2, s / 2, s / 2)
    head = circle(s / 2, s * 0.39, s * 0.17)

    def shoulders(x, y):
        return ((x - s / 2) / (s * 0.32)) ** 2 + ((y - s * 0.92) / (s * 0.3)) ** 2 <= 1

    body = clip(shoulders, disc)
    write_png('default_avatar.png', render(s, s, [(disc, '#D3DAE0'), (head, WHITE), (body, WHITE)], ss=4))


def draw_load_failure():
    # A cloud with an exclamation mark: the first load of a screen failed.
    w, h = 360, 270
    cloud = union(
        circle(w * 0.36, h * 0.52, h * 0.2),
        circle(w * 0.55, h * 0.4, h * 0.26),
        circle(w * 0.7, h * 0.57, h * 0.17),
        rrect(w * 0.22, h * 0.5, w * 0.82, h * 0.74, h * 0.12),
    )
    bang = union(segment(w * 0.535, h * 0.34, w * 0.535, h * 0.52, h * 0.06), circle(w * 0.535, h * 0.63, h * 0.038))
    shadow = lambda x, y: ((x - w * 0.52) / (w * 0.3)) ** 2 + ((y - h * 0.88) / (h * 0.035)) ** 2 <= 1
    write_png('load_failure.png', render(w, h, [(shadow, '#DADFE3'), (cloud, '#C9D0D6'), (bang, WHITE)], ss=3))


def draw_close():
    # Drawn white; shown at 40 x 40 over the picture.
    s = 120
    a, b = s * 0.3, s * 0.7
    cross = union(segment(a, a, b, b, s * 0.06), segment(b, a, a, b, s * 0.06))
    write_png('icon_close.png', render(s, s, [(cross, WHITE)], ss=4))


def draw_check():
    # Drawn white; shown at 28 x 28 centred on a 17 mark, so the tick keeps to the middle.
    s = 84
    tick = polyline([(s * 0.34, s * 0.5), (s * 0.46, s * 0.61), (s * 0.67, s * 0.38)], s * 0.065)
    write_png('icon_check.png', render(s, s, [(tick, WHITE)], ss=4))


def draw_select_arrow():
    # Drawn white; the select box tints it.
    s = 36
    chevron = polyline([(s * 0.25, s * 0.38), (s * 0.5, s * 0.63), (s * 0.75, s * 0.38)], s * 0.1)
    write_png('icon_select_arrow.png', render(s, s, [(chevron, WHITE)], ss=4))


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    draw_placeholder()
    draw_default_content()
    draw_default_avatar()
    draw_load_failure()
    draw_close()
    draw_check()
    draw_select_arrow()
