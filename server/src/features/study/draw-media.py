#!/usr/bin/env python3
"""Draws the study area's demo pictures and writes its short demo sounds into server/media/study/.

Run from the repository root: python3 server/src/features/study/draw-media.py
Pictures are flat illustrations (PNG, drawn with zlib only); sounds are soft tones (8 kHz, 8-bit WAV).
"""
import math, os, sys, wave
sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', '..', 'scripts'))
from artwork import circle, hex_rgb, poly, rect, ring, rrect, segment, write_png

OUT = os.path.join(os.path.dirname(__file__), '..', '..', '..', 'media', 'study')
W, H = 360, 240
SS = 2  # supersampling per axis


# Shapes are tested on the 360 x 240 canvas in pixels; later shapes paint over earlier ones.
def draw(name, top, bottom, shapes):
    top, bottom = hex_rgb(top), hex_rgb(bottom)
    shapes = [(f, hex_rgb(c)) for f, c in shapes]
    rows = []
    for y in range(H):
        t = y / (H - 1)
        ground = tuple(round(top[i] + (bottom[i] - top[i]) * t) for i in range(3))
        row = []
        for x in range(W):
            acc = [0, 0, 0]
            for sy in range(SS):
                for sx in range(SS):
                    px, py = x + (sx + 0.5) / SS, y + (sy + 0.5) / SS
                    colour = ground
                    for f, c in shapes:
                        if f(px, py):
                            colour = c
                    for i in range(3):
                        acc[i] += colour[i]
            row.append(tuple(round(a / (SS * SS)) for a in acc))
        rows.append(row)
    write_png(os.path.join(OUT, name), rows)


def book(cx, cy, s, page, cover):
    return [
        (poly([(cx - 95 * s, cy - 45 * s), (cx, cy - 30 * s), (cx, cy + 60 * s), (cx - 95 * s, cy + 45 * s)]), cover),
        (poly([(cx + 95 * s, cy - 45 * s), (cx, cy - 30 * s), (cx, cy + 60 * s), (cx + 95 * s, cy + 45 * s)]), cover),
        (poly([(cx - 85 * s, cy - 50 * s), (cx - 4 * s, cy - 36 * s), (cx - 4 * s, cy + 50 * s), (cx - 85 * s, cy + 36 * s)]), page),
        (poly([(cx + 85 * s, cy - 50 * s), (cx + 4 * s, cy - 36 * s), (cx + 4 * s, cy + 50 * s), (cx + 85 * s, cy + 36 * s)]), page),
    ]


PICTURES = {
    # An open book under a sun.
    'cover-reading.png': ('#FFF4D6', '#FFE2A8', [
        (circle(290, 60, 34), '#FFB74D'),
        *book(170, 140, 1.0, '#FFFFFF', '#0BB5A5'),
        (rect(100, 118, 155, 122), '#CFE9E6'), (rect(100, 134, 155, 138), '#CFE9E6'), (rect(100, 150, 145, 154), '#CFE9E6'),
        (rect(185, 118, 240, 122), '#CFE9E6'), (rect(185, 134, 240, 138), '#CFE9E6'), (rect(185, 150, 230, 154), '#CFE9E6'),
    ]),
    # A clock: time and routine.
    'cover-clock.png': ('#E3F4F2', '#BFE6E1', [
        (circle(180, 120, 82), '#FFFFFF'),
        (ring(180, 120, 82, 10), '#0BB5A5'),
        (segment(180, 120, 180, 68, 8), '#333333'),
        (segment(180, 120, 222, 138, 6), '#333333'),
        (circle(180, 120, 8), '#F5A623'),
    ]),
    # A young tree on a hill: growing up.
    'cover-tree.png': ('#E8F5E9', '#C8E6C9', [
        (circle(180, 420, 250), '#81C784'),
        (rect(172, 110, 188, 185), '#8D6E63'),
        (circle(180, 95, 48), '#43A047'),
        (circle(145, 115, 32), '#4CAF50'),
        (circle(215, 115, 32), '#4CAF50'),
        (circle(60, 50, 22), '#FFFFFF'), (circle(85, 50, 28), '#FFFFFF'), (circle(110, 52, 20), '#FFFFFF'),
    ]),
    # A star and a medal: quality and effort.
    'cover-star.png': ('#EDE7F6', '#D1C4E9', [
        (poly([(180 + 80 * math.cos(math.pi / 2 + k * math.pi / 5) * (1 if k % 2 == 0 else 0.45),
                120 - 80 * math.sin(math.pi / 2 + k * math.pi / 5) * (1 if k % 2 == 0 else 0.45)) for k in range(10)]), '#FFC107'),
        (circle(70, 190, 10), '#FFFFFF'), (circle(300, 50, 8), '#FFFFFF'), (circle(310, 190, 6), '#FFFFFF'),
    ]),
    # A pencil over a notebook: homework habits.
    'cover-pencil.png': ('#E1F5FE', '#B3E5FC', [
        (rrect(90, 50, 270, 200, 10), '#FFFFFF'),
        (rect(110, 80, 250, 84), '#B0BEC5'), (rect(110, 110, 250, 114), '#B0BEC5'), (rect(110, 140, 220, 144), '#B0BEC5'),
        (poly([(150, 210), (290, 70), (310, 90), (170, 230)]), '#FFB300'),
        (poly([(150, 210), (170, 230), (138, 238)]), '#FFE0B2'),
        (poly([(290, 70), (300, 60), (320, 80), (310, 90)]), '#EF5350'),
    ]),
    # Two hearts: family and feelings.
    'cover-heart.png': ('#FCE4EC', '#F8BBD0', [
        (circle(150, 105, 38), '#EC407A'), (circle(200, 105, 38), '#EC407A'),
        (poly([(115, 120), (235, 120), (175, 200)]), '#EC407A'),
        (circle(250, 75, 18), '#FFFFFF'), (circle(270, 75, 18), '#FFFFFF'), (poly([(233, 82), (287, 82), (260, 112)]), '#FFFFFF'),
    ]),
    # A moon over hills: rest and sleep.
    'cover-moon.png': ('#283593', '#5C6BC0', [
        (circle(250, 80, 44), '#FFF59D'), (circle(272, 66, 40), '#3949AB'),
        (circle(80, 60, 3), '#FFFFFF'), (circle(140, 40, 2), '#FFFFFF'), (circle(190, 90, 2), '#FFFFFF'), (circle(60, 120, 2), '#FFFFFF'),
        (circle(90, 380, 200), '#1A237E'), (circle(300, 400, 210), '#303F9F'),
    ]),
    # A ball and a kite: sports and play.
    'cover-play.png': ('#FFF3E0', '#FFE0B2', [
        (poly([(250, 30), (300, 80), (250, 130), (200, 80)]), '#29B6F6'),
        (segment(250, 130, 200, 215, 3), '#795548'),
        (circle(130, 160, 50), '#EF5350'),
        (segment(80, 160, 180, 160, 6), '#FFFFFF'),
        (segment(130, 110, 130, 210, 6), '#FFFFFF'),
    ]),
}


def tone(name, seconds, notes):
    """A soft melody: each note fades in and out; 8 kHz, 8-bit mono."""
    rate = 8000
    frames = bytearray()
    per_note = seconds / len(notes)
    for i in range(int(rate * seconds)):
        t = i / rate
        k = min(int(t / per_note), len(notes) - 1)
        local = t - k * per_note
        env = min(1.0, local / 0.05) * min(1.0, (per_note - local) / 0.15)
        v = 0.28 * env * (math.sin(2 * math.pi * notes[k] * t) + 0.3 * math.sin(4 * math.pi * notes[k] * t))
        frames.append(max(0, min(255, 128 + round(127 * v))))
    with wave.open(os.path.join(OUT, name), 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(1)
        w.setframerate(rate)
        w.writeframes(bytes(frames))


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    for name, (top, bottom, shapes) in PICTURES.items():
        draw(name, top, bottom, shapes)
    tone('voice-morning.wav', 2, [523.25, 659.25, 783.99, 659.25])
    tone('voice-story.wav', 3, [392.0, 440.0, 493.88, 523.25, 493.88, 440.0])
    tone('voice-calm.wav', 4, [329.63, 392.0, 440.0, 392.0, 329.63, 293.66, 329.63, 261.63])
