#!/usr/bin/env python3
"""Draws the pictures of the material detail screens: the more button, the action panel's icons
and the audio bar's pause button and slider thumb."""
import math, os, sys
sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', '..', '..', 'scripts'))
from artwork import circle, ellipse, minus, paint, poly, rect, star, union, write_png

OUT = os.path.dirname(os.path.abspath(__file__))

def png(name, rows):
    write_png(os.path.join(OUT, name), rows)

def heart(cx, cy, s):
    def f(x, y):
        u, v = (x - cx) / s, -(y - cy) / s
        return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
    return f
def sector(cx, cy, r0, r1, a0, a1):
    def f(x, y):
        d = math.hypot(x - cx, y - cy)
        if not (r0 <= d <= r1): return False
        a = math.atan2(y - cy, x - cx) % (2 * math.pi)
        return a0 <= a < a1
    return f

GREY = '#9E9E9E'
# The more button: three white dots on the title bar.
png('icon_more.png', paint([(union(circle(.22, .5, .075), circle(.5, .5, .075), circle(.78, .5, .075)), '#FFFFFF')], 90))
# Collect: a star, outlined or filled.
big, small = star(.5, .54, .44, .19), star(.5, .54, .3, .125)
png('icon_collect.png', paint([(minus(big, small), GREY)], 72))
png('icon_collected.png', paint([(big, '#FFB300')], 72))
# Like: a heart, outlined or filled.
png('icon_like.png', paint([(minus(heart(.5, .5, .34), heart(.5, .48, .24)), GREY)], 72))
png('icon_liked.png', paint([(heart(.5, .5, .34), '#F5504E')], 72))
# WeChat: two speech bubbles with eyes.
back = union(ellipse(.4, .4, .34, .28), poly([(.2, .58), (.3, .62), (.16, .74)]))
front = union(ellipse(.64, .64, .28, .23), poly([(.8, .78), (.72, .8), (.86, .9)]))
eyes_back = union(circle(.29, .33, .04), circle(.51, .33, .04))
eyes_front = union(circle(.56, .6, .033), circle(.72, .6, .033))
# The share pictures belong to the shared share sheet.
COMPONENTS = os.path.join(OUT, '..', '..', '..', '..', 'components', 'images')
png(os.path.join(COMPONENTS, 'icon_wechat.png'), paint([(back, '#1AAD19'), (ellipse(.64, .64, .33, .28), '#FFFFFF'), (front, '#1AAD19'), (eyes_back, '#FFFFFF'), (eyes_front, '#FFFFFF')], 72))
# Timeline: an aperture of six coloured blades.
blades = ['#F5504E', '#FFB300', '#8BC34A', '#1AAD19', '#29B6F6', '#7E57C2']
layers = [(sector(.5, .5, .14, .46, i * math.pi / 3, (i + 1) * math.pi / 3), c) for i, c in enumerate(blades)]
png(os.path.join(COMPONENTS, 'icon_timeline.png'), paint(layers, 72))
# Pause, the twin of the study area's play picture: white bars on the primary circle.
png('icon_pause.png', paint([(circle(.5, .5, .48), '#0BB5A5'), (union(rect(.35, .3, .44, .7), rect(.56, .3, .65, .7)), '#FFFFFF')], 54))
# Slider thumb: a white dot ringed in the primary colour, at 1x and 3x.
for name, size in (('icon_slider_thumb.png', 16), ('icon_slider_thumb@3x.png', 48)):
    png(name, paint([(circle(.5, .5, .46), '#0BB5A5'), (circle(.5, .5, .3), '#FFFFFF')], size))
