#!/usr/bin/env python3
"""Draws the browser title bar's back arrow: a left arrow, shaft and head of one stroke width, as an
alpha mask the bar tints. 96 px square, drawn in a 24-unit box at 24 x 24 pt."""
import os

from artwork import mask, poly, union, write_png

SIZE = 96
UNIT = 1 / 24

def at(*points):
    return [(x * UNIT, y * UNIT) for x, y in points]

# The shaft from the tip to the right edge, and the head's two strokes meeting at the tip (4, 12),
# each 2 units wide, their outer corners cut square.
shaft = poly(at((20, 11), (6, 11), (6, 13), (20, 13)))
upper = poly(at((4, 12), (12, 4), (13.41, 5.41), (5.41, 13.41)))
lower = poly(at((4, 12), (5.41, 10.59), (13.41, 18.59), (12, 20)))
arrow = union(shaft, upper, lower)

out = os.path.join(os.path.dirname(__file__), '..', 'src', 'resources', 'images', 'icon_bar_back.png')
write_png(out, mask(arrow, SIZE))
print('drew the back arrow')
