#!/usr/bin/env python3
"""Draws this area's pictures: two icons as alpha masks the app tints, and the result header."""
import math, os, sys
sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', '..', 'scripts'))
from artwork import circle, mask, ring, segment, star, union, write_png

OUT = os.path.dirname(os.path.abspath(__file__))

def png(name, rows):
    write_png(os.path.join(OUT, name), rows)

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
