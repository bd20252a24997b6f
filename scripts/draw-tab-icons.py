#!/usr/bin/env python3
"""Draws the tab icons (our own artwork) as 54x54 alpha masks; the app tints them."""
import math, struct, zlib, os

SIZE = 54
SS = 4  # supersampling per axis

def png(path, alpha):
    raw = b''.join(b'\x00' + b''.join(struct.pack('BBBB', 0, 0, 0, a) for a in row) for row in alpha)
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def render(inside):
    rows = []
    for y in range(SIZE):
        row = []
        for x in range(SIZE):
            n = 0
            for sy in range(SS):
                for sx in range(SS):
                    px = (x + (sx + 0.5) / SS) / SIZE
                    py = (y + (sy + 0.5) / SS) / SIZE
                    n += inside(px, py)
            row.append(round(255 * n / (SS * SS)))
        rows.append(row)
    return rows

# Shape helpers on the unit square.
def poly(pts):
    def f(x, y):
        c = False
        for i in range(len(pts)):
            (x1, y1), (x2, y2) = pts[i], pts[i - 1]
            if (y1 > y) != (y2 > y) and x < (x2 - x1) * (y - y1) / (y2 - y1) + x1:
                c = not c
        return c
    return f

def rrect(x0, y0, x1, y1, r):
    def f(x, y):
        cx = min(max(x, x0 + r), x1 - r)
        cy = min(max(y, y0 + r), y1 - r)
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r and x0 <= x <= x1 and y0 <= y <= y1
    return f

def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r

def union(*fs): return lambda x, y: any(f(x, y) for f in fs)
def minus(a, b): return lambda x, y: a(x, y) and not b(x, y)

def outline(shape, inner):
    return minus(shape, inner)

# Home: roof and body.
home = union(poly([(0.5, 0.08), (0.95, 0.48), (0.83, 0.48), (0.83, 0.92), (0.17, 0.92), (0.17, 0.48), (0.05, 0.48)]))
home_inner = poly([(0.5, 0.2), (0.73, 0.42), (0.73, 0.84), (0.27, 0.84), (0.27, 0.42)])
home_door = rrect(0.42, 0.6, 0.58, 0.92, 0.02)
# Messages: speech bubble with tail.
bubble = union(rrect(0.06, 0.12, 0.94, 0.74, 0.14), poly([(0.22, 0.7), (0.42, 0.7), (0.2, 0.92)]))
bubble_inner = rrect(0.14, 0.2, 0.86, 0.66, 0.08)
dots = union(circle(0.32, 0.43, 0.055), circle(0.5, 0.43, 0.055), circle(0.68, 0.43, 0.055))
# Study: open book.
book = union(poly([(0.05, 0.18), (0.48, 0.28), (0.48, 0.9), (0.05, 0.8)]), poly([(0.95, 0.18), (0.52, 0.28), (0.52, 0.9), (0.95, 0.8)]))
book_inner = union(poly([(0.13, 0.29), (0.41, 0.35), (0.41, 0.79), (0.13, 0.72)]), poly([(0.87, 0.29), (0.59, 0.35), (0.59, 0.79), (0.87, 0.72)]))
# User: head and shoulders.
def shoulders(x, y):
    return y >= 0.58 and ((x - 0.5) / 0.42) ** 2 + ((y - 0.95) / 0.4) ** 2 <= 1 and y <= 0.94
def shoulders_inner(x, y):
    return y >= 0.66 and ((x - 0.5) / 0.32) ** 2 + ((y - 0.95) / 0.3) ** 2 <= 1 and y <= 0.86
user = union(circle(0.5, 0.3, 0.22), shoulders)
user_inner = union(circle(0.5, 0.3, 0.13), shoulders_inner)

icons = {
    'icon_home_default': outline(home, home_inner),
    'icon_home_pressed': minus(home, home_door),
    'icon_news_default': union(outline(bubble, bubble_inner), dots),
    'icon_news_pressed': minus(bubble, dots),
    'icon_study_default': outline(book, book_inner),
    'icon_study_pressed': book,
    'icon_user_default': outline(user, user_inner),
    'icon_user_pressed': user,
}

out = os.path.join(os.path.dirname(__file__), '..', 'src', 'app', 'images')
for name, shape in icons.items():
    png(os.path.join(out, name + '.png'), render(shape))
print('drew', len(icons), 'icons')
