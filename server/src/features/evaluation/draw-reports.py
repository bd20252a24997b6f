#!/usr/bin/env python3
"""Draws the demo evaluation reports (plain vector PDF) served at /media/evaluation/."""
import os
import zlib

OUT = os.path.join(os.path.dirname(__file__), '..', '..', '..', 'media', 'evaluation')
W, H = 595, 842  # A4 in points
TEAL = (0.043, 0.71, 0.647)
GREY = (0.6, 0.6, 0.6)
DARK = (0.2, 0.2, 0.2)


def text(x, y, size, s, colour=DARK):
    r, g, b = colour
    s = s.replace('\\', '\\\\').replace('(', '\\(').replace(')', '\\)')
    return f'{r} {g} {b} rg BT /F1 {size} Tf {x} {y} Td ({s}) Tj ET\n'


def rect(x, y, w, h, colour):
    r, g, b = colour
    return f'{r} {g} {b} rg {x} {y} {w} {h} re f\n'


def bar_page(number, total, heading, rows):
    out = rect(0, H - 90, W, 90, TEAL)
    out += text(40, H - 55, 24, heading, (1, 1, 1))
    out += text(40, H - 130, 14, f'Page {number} of {total}')
    y = H - 190
    for label, score in rows:
        out += text(40, y + 6, 12, label)
        out += rect(170, y, 340, 22, (0.92, 0.92, 0.92))
        out += rect(170, y, 340 * score / 100, 22, TEAL)
        out += text(520, y + 6, 12, str(score))
        y -= 48
    out += rect(40, 60, W - 80, 1, GREY)
    out += text(40, 40, 10, 'Quillory demo report', GREY)
    return out


def write_pdf(path, pages):
    objects = []

    def add(body):
        objects.append(body)
        return len(objects)

    font = add(b'<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
    pages_id = len(objects) + 1 + 2 * len(pages)
    kids = []
    for content in pages:
        data = zlib.compress(content.encode('latin-1'))
        stream = add(b'<< /Length %d /Filter /FlateDecode >>\nstream\n' % len(data) + data + b'\nendstream')
        kids.append(add(
            b'<< /Type /Page /Parent %d 0 R /MediaBox [0 0 %d %d] /Resources << /Font << /F1 %d 0 R >> >> /Contents %d 0 R >>'
            % (pages_id, W, H, font, stream)))
    assert add(b'<< /Type /Pages /Kids [%s] /Count %d >>' % (b' '.join(b'%d 0 R' % k for k in kids), len(kids))) == pages_id
    catalog = add(b'<< /Type /Catalog /Pages %d 0 R >>' % pages_id)

    out = bytearray(b'%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')
    offsets = []
    for i, body in enumerate(objects, start=1):
        offsets.append(len(out))
        out += b'%d 0 obj\n' % i + body + b'\nendobj\n'
    xref = len(out)
    out += b'xref\n0 %d\n0000000000 65535 f \n' % (len(objects) + 1)
    for off in offsets:
        out += b'%010d 00000 n \n' % off
    out += b'trailer\n<< /Size %d /Root %d 0 R >>\nstartxref\n%d\n%%%%EOF\n' % (len(objects) + 1, catalog, xref)
    with open(path, 'wb') as f:
        f.write(out)


def main():
    os.makedirs(OUT, exist_ok=True)
    subjects = [('Reading', 86), ('Mathematics', 78), ('Science', 91), ('Art', 88), ('Sports', 95), ('Habits', 82)]
    habits = [('Sleep', 90), ('Homework', 76), ('Tidy desk', 68), ('Screen time', 72), ('Chores', 84)]
    class_pages = [
        bar_page(1, 3, 'Class report: subjects', subjects),
        bar_page(2, 3, 'Class report: habits', habits),
        bar_page(3, 3, 'Class report: survey', [('Answered', 92), ('Satisfied', 88), ('Engaged', 81)]),
    ]
    student_pages = [
        bar_page(1, 2, 'Student report: subjects', subjects[:4]),
        bar_page(2, 2, 'Student report: habits', habits),
    ]
    write_pdf(os.path.join(OUT, 'class-report.pdf'), class_pages)
    write_pdf(os.path.join(OUT, 'student-report.pdf'), student_pages)


if __name__ == '__main__':
    main()
