#!/usr/bin/env python3
"""Draws the artwork of the shared components into src/components/images.

Glyphs (close, check, select arrow) are white alpha masks that the components tint;
the placeholders and the load-failure picture are drawn in their final colours.
Only the standard library is used: shapes are tested per sample and written as RGBA PNG.
"""
import os

from artwork import circle, ellipse, paint, poly, rrect, segment, union, write_png

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'src', 'components', 'images')


def save(name, rows):
    write_png(os.path.join(OUT, name), rows)


# Shapes, in pixel coordinates of the image being drawn.
def rrect_outline(x0, y0, x1, y1, r, width):
    outer = rrect(x0, y0, x1, y1, r)
    inner = rrect(x0 + width, y0 + width, x1 - width, y1 - width, max(r - width, 0))
    return lambda x, y: outer(x, y) and not inner(x, y)


def polyline(points, width):
    parts = [segment(*points[i], *points[i + 1], width) for i in range(len(points) - 1)]
    return lambda x, y: any(p(x, y) for p in parts)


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
    hill_big = poly([(x0 + w * 0.08, y1), (x0 + w * 0.4, y0 + h * 0.42), (x0 + w * 0.78, y1)])
    hill_small = poly([(x0 + w * 0.48, y1), (x0 + w * 0.7, y0 + h * 0.58), (x0 + w * 0.96, y1)])
    scene = clip(union(sun, hill_big, hill_small), inside)
    return [(frame, colour), (scene, colour)]


def draw_placeholder():
    # Generic placeholder, shown at 100 x 100 inside the grey box.
    s = 300
    save('placeholder.png', paint(picture_glyph(s / 2, s / 2, s * 0.56, '#C3CBD3', s * 0.035), s, s, ss=3, unit=False))


def draw_default_content():
    # Default content picture: banners, content pictures and material rows (cropped to fill).
    w, h = 651, 360
    layers = [(lambda x, y: True, '#E9EEF1')]
    layers += picture_glyph(w / 2, h / 2, h * 0.42, '#C3CBD3', h * 0.03)
    save('default_content.png', paint(layers, w, h, ss=2, unit=False))


def draw_default_avatar():
    s = 138
    disc = circle(s / 2, s / 2, s / 2)
    head = circle(s / 2, s * 0.39, s * 0.17)

    body = clip(ellipse(s / 2, s * 0.92, s * 0.32, s * 0.3), disc)
    save('default_avatar.png', paint([(disc, '#D3DAE0'), (head, WHITE), (body, WHITE)], s, s, ss=4, unit=False))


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
    shadow = ellipse(w * 0.52, h * 0.88, w * 0.3, h * 0.035)
    save('load_failure.png', paint([(shadow, '#DADFE3'), (cloud, '#C9D0D6'), (bang, WHITE)], w, h, ss=3, unit=False))


def draw_close():
    # Drawn white; shown at 40 x 40 over the picture.
    s = 120
    a, b = s * 0.3, s * 0.7
    cross = union(segment(a, a, b, b, s * 0.06), segment(b, a, a, b, s * 0.06))
    save('icon_close.png', paint([(cross, WHITE)], s, s, ss=4, unit=False))


def draw_check():
    # Drawn white; shown at 28 x 28 centred on a 17 mark, so the tick keeps to the middle.
    s = 84
    tick = polyline([(s * 0.34, s * 0.5), (s * 0.46, s * 0.61), (s * 0.67, s * 0.38)], s * 0.065)
    save('icon_check.png', paint([(tick, WHITE)], s, s, ss=4, unit=False))


def draw_select_arrow():
    # Drawn white; the select box tints it.
    s = 36
    chevron = polyline([(s * 0.25, s * 0.38), (s * 0.5, s * 0.63), (s * 0.75, s * 0.38)], s * 0.1)
    save('icon_select_arrow.png', paint([(chevron, WHITE)], s, s, ss=4, unit=False))


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    draw_placeholder()
    draw_default_content()
    draw_default_avatar()
    draw_load_failure()
    draw_close()
    draw_check()
    draw_select_arrow()
