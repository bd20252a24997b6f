#!/usr/bin/env python3
"""Draws the app's own artwork: icons as alpha masks the app tints, and the mine header picture."""
import math, os

from artwork import circle, ellipse, minus, mask, poly, ring, rrect, segment, star, union, write_png

SIZE = 54  # icons are drawn at 3x of an 18 pt box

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

# Eye: almond outline with pupil; the masked form is crossed out.
almond = lambda x, y: ellipse(0.5, 0.5, 0.46, 0.28)(x, y) and not ellipse(0.5, 0.5, 0.38, 0.2)(x, y)
eye_open = union(almond, circle(0.5, 0.5, 0.12))
eye_closed = union(minus(eye_open, segment(0.18, 0.86, 0.82, 0.14, 0.16)), segment(0.2, 0.84, 0.8, 0.16, 0.07))
# Small arrows.
arrow_down = poly([(0.2, 0.35), (0.8, 0.35), (0.5, 0.7)])
arrow_right = union(segment(0.38, 0.2, 0.66, 0.5, 0.1), segment(0.66, 0.5, 0.38, 0.8, 0.1))
arrow_back = union(segment(0.62, 0.18, 0.3, 0.5, 0.09), segment(0.3, 0.5, 0.62, 0.82, 0.09))
# Add photo: a plus.
add_photo = union(rrect(0.46, 0.22, 0.54, 0.78, 0.03), rrect(0.22, 0.46, 0.78, 0.54, 0.03))
# Mine entries.
clipboard = union(outline(rrect(0.16, 0.14, 0.84, 0.94, 0.08), rrect(0.24, 0.22, 0.76, 0.86, 0.04)), rrect(0.34, 0.06, 0.66, 0.2, 0.04),
                  rrect(0.32, 0.4, 0.68, 0.46, 0.02), rrect(0.32, 0.56, 0.68, 0.62, 0.02), rrect(0.32, 0.72, 0.56, 0.78, 0.02))
star_outline = minus(star(0.5, 0.54, 0.46, 0.2), star(0.5, 0.54, 0.32, 0.12))
clock = union(ring(0.5, 0.5, 0.42, 0.08), segment(0.5, 0.5, 0.5, 0.26, 0.08), segment(0.5, 0.5, 0.68, 0.6, 0.08))
pencil = union(outline(rrect(0.1, 0.16, 0.9, 0.8, 0.1), rrect(0.18, 0.24, 0.82, 0.72, 0.05)), poly([(0.24, 0.76), (0.4, 0.76), (0.22, 0.94)]),
               rrect(0.3, 0.4, 0.7, 0.46, 0.02), rrect(0.3, 0.54, 0.58, 0.6, 0.02))
def gear(x, y):
    a = math.atan2(y - 0.5, x - 0.5)
    r = math.hypot(x - 0.5, y - 0.5)
    outer = 0.44 if math.cos(8 * a) > 0.2 else 0.34
    return 0.16 <= r <= outer
def heart(x, y):
    # two lobes and a point
    return circle(0.32, 0.38, 0.2)(x, y) or circle(0.68, 0.38, 0.2)(x, y) or poly([(0.13, 0.46), (0.87, 0.46), (0.5, 0.88)])(x, y)
heart_outline = minus(heart, lambda x, y: circle(0.32, 0.39, 0.12)(x, y) or circle(0.68, 0.39, 0.12)(x, y) or poly([(0.22, 0.45), (0.78, 0.45), (0.5, 0.76)])(x, y))
calendar = union(outline(rrect(0.1, 0.16, 0.9, 0.92, 0.08), rrect(0.18, 0.34, 0.82, 0.84, 0.04)), rrect(0.1, 0.16, 0.9, 0.34, 0.06),
                 rrect(0.28, 0.06, 0.36, 0.24, 0.03), rrect(0.64, 0.06, 0.72, 0.24, 0.03),
                 segment(0.32, 0.6, 0.46, 0.72, 0.07), segment(0.46, 0.72, 0.7, 0.48, 0.07))
icons.update({
    'icon_like': heart_outline,
    'icon_punch': calendar,
})
icons.update({
    'icon_eye_open': eye_open,
    'icon_eye_closed': eye_closed,
    'icon_arrow_down': arrow_down,
    'icon_arrow_right': arrow_right,
    'icon_back': arrow_back,
    'icon_add_photo': add_photo,
    'icon_mine_evaluation': clipboard,
    'icon_mine_collect': star_outline,
    'icon_mine_record': clock,
    'icon_mine_feedback': pencil,
    'icon_mine_set': gear,
})

def header_background(w, h):
    # A teal gradient with two soft light circles.
    rows = []
    for y in range(h):
        row = []
        for x in range(w):
            t = (x / w * 0.6 + y / h * 0.4)
            r, g, b = 11 + (40 - 11) * t, 181 + (200 - 181) * t, 165 + (190 - 165) * t
            for cx, cy, rad, k in ((0.85 * w, 0.1 * h, 0.45 * h * 2, 0.10), (0.1 * w, 1.1 * h, 0.5 * h * 2, 0.08)):
                if (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad:
                    r, g, b = r + (255 - r) * k, g + (255 - g) * k, b + (255 - b) * k
            row.append((round(r), round(g), round(b), 255))
        rows.append(row)
    return rows

out = os.path.join(os.path.dirname(__file__), '..', 'src', 'app', 'images')
for name, shape in icons.items():
    write_png(os.path.join(out, name + '.png'), mask(shape, SIZE))
write_png(os.path.join(out, 'mine_header_bg.png'), header_background(750, 312))
print('drew', len(icons), 'icons and the header picture')
