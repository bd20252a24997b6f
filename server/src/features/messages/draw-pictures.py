#!/usr/bin/env python3
"""Draws the demo pictures of the school messages (server/media/messages/) and the message
screens' own icons (src/screens/message/images/). Flat shapes only, so the PNGs stay small.
Run from the repository root: python3 server/src/features/messages/draw-pictures.py"""
import math, os, sys
sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', '..', 'scripts'))
from artwork import circle, ellipse, mask, minus, poly, rect, segment, union, write_png

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..', '..', '..'))
MEDIA = os.path.join(ROOT, 'server', 'media', 'messages')
ICONS = os.path.join(ROOT, 'src', 'screens', 'message', 'images')
SS = 3  # supersampling per axis on shape edges


class Canvas:
    def __init__(self, w, h, bg):
        self.w, self.h = w, h
        self.px = [[list(bg) for _ in range(w)] for _ in range(h)]

    def fill(self, shape, color, bbox=(0, 0, 1, 1), opacity=1.0):
        # shape works on unit coordinates (x / w, y / h scaled by the width for round shapes)
        x0 = max(0, int(bbox[0] * self.w) - 1)
        y0 = max(0, int(bbox[1] * self.h) - 1)
        x1 = min(self.w, int(bbox[2] * self.w) + 2)
        y1 = min(self.h, int(bbox[3] * self.h) + 2)
        for y in range(y0, y1):
            row = self.px[y]
            for x in range(x0, x1):
                n = 0
                for sy in range(SS):
                    for sx in range(SS):
                        if shape((x + (sx + 0.5) / SS) / self.w, (y + (sy + 0.5) / SS) / self.h):
                            n += 1
                if n == 0:
                    continue
                a = opacity * n / (SS * SS)
                p = row[x]
                for i in range(3):
                    p[i] = round(p[i] * (1 - a) + color[i] * a)

    def save(self, path):
        write_png(path, self.px)


def bbox_of(pts, pad=0.0):
    xs = [p[0] for p in pts]
    ys = [p[1] for p in pts]
    return (min(xs) - pad, min(ys) - pad, max(xs) + pad, max(ys) + pad)


W, H = 690, 378
K = H / W  # round shapes take it so that they stay round on the unit square


def cloud(c, cx, cy, s):
    for dx, dy, r in [(-0.05, 0.02, 0.035), (0.0, -0.01, 0.05), (0.055, 0.02, 0.035)]:
        x, y, rr = cx + dx * s, cy + dy * s, r * s
        c.fill(circle(x, y, rr, K), (255, 255, 255), (x - rr, y - rr / K, x + rr, y + rr / K))


def safety():
    c = Canvas(W, H, (204, 234, 246))
    cloud(c, 0.16, 0.22, 1.2)
    cloud(c, 0.82, 0.16, 1.0)
    c.fill(rect(0, 0.78, 1, 1), (151, 209, 140), (0, 0.78, 1, 1))
    shield = [(0.5, 0.14), (0.64, 0.22), (0.63, 0.5), (0.5, 0.86), (0.37, 0.5), (0.36, 0.22)]
    c.fill(poly(shield), (11, 181, 165), bbox_of(shield))
    inner = [(0.5, 0.22), (0.6, 0.28), (0.59, 0.49), (0.5, 0.76), (0.41, 0.49), (0.4, 0.28)]
    c.fill(poly(inner), (60, 204, 190), bbox_of(inner))
    c.fill(segment(0.44, 0.47, 0.49, 0.58, 0.025, K), (255, 255, 255), (0.42, 0.42, 0.52, 0.64))
    c.fill(segment(0.49, 0.58, 0.57, 0.37, 0.025, K), (255, 255, 255), (0.47, 0.32, 0.6, 0.64))
    # a traffic cone on each side
    for cx in (0.2, 0.8):
        cone = [(cx, 0.52), (cx + 0.045, 0.8), (cx - 0.045, 0.8)]
        c.fill(poly(cone), (245, 140, 60), bbox_of(cone))
        c.fill(rect(cx - 0.03, 0.64, cx + 0.03, 0.68), (255, 255, 255), (cx - 0.04, 0.62, cx + 0.04, 0.7))
        c.fill(rect(cx - 0.06, 0.79, cx + 0.06, 0.82), (230, 120, 50), (cx - 0.07, 0.78, cx + 0.07, 0.83))
    return c


def art():
    c = Canvas(W, H, (255, 236, 196))
    pal = ellipse(0.46, 0.52, 0.24, 0.34)
    hole = ellipse(0.37, 0.66, 0.035, 0.06)
    c.fill(minus(pal, hole), (214, 168, 118), (0.2, 0.16, 0.72, 0.88))
    for (x, y), col in zip([(0.34, 0.36), (0.45, 0.28), (0.56, 0.36), (0.6, 0.52), (0.54, 0.7)],
                           [(232, 76, 61), (246, 196, 48), (52, 152, 219), (46, 204, 113), (155, 89, 182)]):
        c.fill(circle(x, y, 0.035, K), col, (x - 0.04, y - 0.08, x + 0.04, y + 0.08))
    c.fill(segment(0.68, 0.82, 0.86, 0.24, 0.022, K), (120, 80, 50), (0.65, 0.2, 0.89, 0.86))
    tip = [(0.855, 0.26), (0.875, 0.18), (0.9, 0.08), (0.885, 0.2), (0.87, 0.28)]
    c.fill(poly(tip), (232, 76, 61), bbox_of(tip, 0.01))
    for x, y in [(0.1, 0.2), (0.14, 0.7), (0.82, 0.78), (0.9, 0.5)]:
        star = [(x + 0.025 * math.sin(i * math.pi / 5) * (1 if i % 2 == 0 else 0.45),
                 y - 0.045 * math.cos(i * math.pi / 5) * (1 if i % 2 == 0 else 0.45)) for i in range(10)]
        c.fill(poly(star), (255, 190, 70), bbox_of(star))
    return c


def sports_track():
    c = Canvas(W, H, (126, 196, 110))
    outer = ellipse(0.5, 0.55, 0.46, 0.38)
    inner = ellipse(0.5, 0.55, 0.32, 0.2)
    c.fill(minus(outer, inner), (214, 104, 76), (0.03, 0.16, 0.97, 0.94))
    for r in (0.36, 0.41):
        lane = minus(ellipse(0.5, 0.55, r + 0.004, (r + 0.004) * 0.38 / 0.46 + 0.02), ellipse(0.5, 0.55, r - 0.004, (r - 0.004) * 0.38 / 0.46 + 0.02))
        c.fill(lane, (250, 240, 230), (0.05, 0.15, 0.95, 0.95))
    c.fill(inner, (150, 212, 130), (0.17, 0.34, 0.83, 0.76))
    c.fill(rect(0.495, 0.12, 0.505, 0.5), (90, 90, 90), (0.49, 0.1, 0.51, 0.52))
    flag = [(0.505, 0.12), (0.6, 0.17), (0.505, 0.22)]
    c.fill(poly(flag), (232, 76, 61), bbox_of(flag))
    c.fill(rect(0, 0, 1, 0.08), (188, 226, 244), (0, 0, 1, 0.1))
    return c


def sports_trophy():
    c = Canvas(W, H, (52, 120, 190))
    for i, (x, y) in enumerate([(0.12, 0.2), (0.2, 0.7), (0.82, 0.25), (0.88, 0.68), (0.3, 0.12), (0.7, 0.1)]):
        col = [(246, 196, 48), (232, 76, 61), (46, 204, 113), (255, 255, 255)][i % 4]
        c.fill(rect(x - 0.012, y - 0.02, x + 0.012, y + 0.02), col, (x - 0.02, y - 0.04, x + 0.02, y + 0.04))
    cup = [(0.4, 0.18), (0.6, 0.18), (0.58, 0.42), (0.52, 0.52), (0.48, 0.52), (0.42, 0.42)]
    c.fill(poly(cup), (246, 196, 48), bbox_of(cup))
    for cx in (0.385, 0.615):
        handle = minus(circle(cx, 0.28, 0.05, K), circle(cx, 0.28, 0.032, K))
        c.fill(handle, (246, 196, 48), (cx - 0.06, 0.15, cx + 0.06, 0.42))
    c.fill(rect(0.48, 0.5, 0.52, 0.62), (230, 170, 40), (0.47, 0.49, 0.53, 0.63))
    c.fill(rect(0.43, 0.62, 0.57, 0.67), (230, 170, 40), (0.42, 0.61, 0.58, 0.68))
    c.fill(rect(0.28, 0.72, 0.72, 0.72 + 0.28), (236, 240, 245), (0.27, 0.71, 0.73, 1))
    c.fill(rect(0.4, 0.67, 0.6, 0.72), (210, 218, 228), (0.39, 0.66, 0.61, 0.73))
    return c


def reading():
    c = Canvas(W, H, (250, 244, 232))
    left = [(0.2, 0.3), (0.49, 0.36), (0.49, 0.82), (0.2, 0.76)]
    right = [(0.8, 0.3), (0.51, 0.36), (0.51, 0.82), (0.8, 0.76)]
    c.fill(poly(left), (255, 255, 255), bbox_of(left))
    c.fill(poly(right), (255, 255, 255), bbox_of(right))
    for i in range(5):
        y = 0.42 + i * 0.07
        c.fill(segment(0.25, y, 0.45, y + 0.03, 0.008, K), (200, 190, 175), (0.24, y - 0.02, 0.46, y + 0.05))
        c.fill(segment(0.55, y + 0.03, 0.75, y, 0.008, K), (200, 190, 175), (0.54, y - 0.02, 0.76, y + 0.05))
    cover = [(0.18, 0.78), (0.5, 0.85), (0.82, 0.78), (0.82, 0.8), (0.5, 0.88), (0.18, 0.8)]
    c.fill(poly(cover), (11, 181, 165), bbox_of(cover))
    heart = lambda x, y: circle(0.47, 0.18, 0.03, K)(x, y) or circle(0.53, 0.18, 0.03, K)(x, y) or poly([(0.44, 0.2), (0.56, 0.2), (0.5, 0.29)])(x, y)
    c.fill(heart, (232, 96, 96), (0.42, 0.08, 0.58, 0.3))
    return c


# App icons: alpha masks the screens tint, drawn at 3x.
def icon_search():
    lens = minus(circle(0.42, 0.42, 0.3, 1), circle(0.42, 0.42, 0.21, 1))
    handle = segment(0.63, 0.63, 0.88, 0.88, 0.12, 1)
    return union(lens, handle)


def upload_placeholder(w, h):
    # A picture frame with a mountain and sun, and a plus at its corner, in light grey on white.
    k = h / w
    frame = minus(rect(0.3, 0.18, 0.7, 0.82), rect(0.32, 0.215, 0.68, 0.785))
    mountain = poly([(0.33, 0.76), (0.45, 0.48), (0.53, 0.62), (0.58, 0.55), (0.67, 0.76)])
    sun = circle(0.58, 0.36, 0.035, k)
    plus = minus(circle(0.7, 0.8, 0.075, k), union(rect(0.69, 0.72, 0.71, 0.88), rect(0.66, 0.79, 0.74, 0.81)))
    return [[(190, 190, 190, a) for a in row] for row in mask(union(frame, mountain, sun, plus), w, h, ss=3)]


if __name__ == '__main__':
    os.makedirs(MEDIA, exist_ok=True)
    os.makedirs(ICONS, exist_ok=True)
    for name, draw in [('safety', safety), ('art-festival', art), ('sports-track', sports_track), ('sports-trophy', sports_trophy), ('reading', reading)]:
        draw().save(os.path.join(MEDIA, f'{name}.png'))
    write_png(os.path.join(ICONS, 'icon_msg_search.png'), mask(icon_search(), 48))
    write_png(os.path.join(ICONS, 'img_announcement_upload.png'), upload_placeholder(240, 180))
