#!/usr/bin/env python3
"""Draws the demo evaluation reports (vector PDF, Chinese) served at /media/evaluation/.

Chinese text needs a CJK font inside the PDF: the glyphs the reports use are cut out of
WenQuanYi Micro Hei (Debian: fonts-wqy-microhei) and embedded as a small TrueType font.
"""
import os
import struct
import zlib

OUT = os.path.join(os.path.dirname(__file__), '..', '..', '..', 'media', 'evaluation')
FONT = os.environ.get('CJK_FONT', '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')
W, H = 595, 842  # A4 in points
TEAL = (0.043, 0.71, 0.647)
GREY = (0.6, 0.6, 0.6)
DARK = (0.2, 0.2, 0.2)
LIGHT = (0.92, 0.92, 0.92)
SCHOOL = '启明实验小学'


class Font:
    """The first font of a TrueType collection (or a plain .ttf), read far enough to subset it."""

    def __init__(self, path):
        data = open(path, 'rb').read()
        start = struct.unpack('>I', data[12:16])[0] if data[:4] == b'ttcf' else 0
        count = struct.unpack('>H', data[start + 4:start + 6])[0]
        self.tables = {}
        for i in range(count):
            tag, _, offset, length = struct.unpack('>4sIII', data[start + 12 + 16 * i:start + 28 + 16 * i])
            self.tables[tag.decode('latin-1')] = data[offset:offset + length]
        head = self.tables['head']
        self.units = struct.unpack('>H', head[18:20])[0]
        long_loca = struct.unpack('>h', head[50:52])[0] == 1
        glyphs = struct.unpack('>H', self.tables['maxp'][4:6])[0]
        loca = self.tables['loca']
        if long_loca:
            self.loca = list(struct.unpack('>%dI' % (glyphs + 1), loca[:4 * (glyphs + 1)]))
        else:
            self.loca = [2 * v for v in struct.unpack('>%dH' % (glyphs + 1), loca[:2 * (glyphs + 1)])]
        metrics = struct.unpack('>H', self.tables['hhea'][34:36])[0]
        hmtx = self.tables['hmtx']
        self.advance, self.lsb = [], []
        for g in range(glyphs):
            if g < metrics:
                adv, lsb = struct.unpack('>Hh', hmtx[4 * g:4 * g + 4])
            else:
                adv = self.advance[-1]
                lsb = struct.unpack('>h', hmtx[4 * metrics + 2 * (g - metrics):4 * metrics + 2 * (g - metrics) + 2])[0]
            self.advance.append(adv)
            self.lsb.append(lsb)
        self.cmap = self._read_cmap(self.tables['cmap'])

    @staticmethod
    def _read_cmap(cmap):
        count = struct.unpack('>H', cmap[2:4])[0]
        for i in range(count):
            platform, encoding, offset = struct.unpack('>HHI', cmap[4 + 8 * i:12 + 8 * i])
            if (platform, encoding) == (3, 1) and struct.unpack('>H', cmap[offset:offset + 2])[0] == 4:
                break
        else:
            raise SystemExit('the font has no Unicode BMP cmap')
        sub = cmap[offset:]
        segs = struct.unpack('>H', sub[6:8])[0] // 2
        ends = struct.unpack('>%dH' % segs, sub[14:14 + 2 * segs])
        base = 16 + 2 * segs
        starts = struct.unpack('>%dH' % segs, sub[base:base + 2 * segs])
        deltas = struct.unpack('>%dh' % segs, sub[base + 2 * segs:base + 4 * segs])
        ranges_at = base + 4 * segs
        ranges = struct.unpack('>%dH' % segs, sub[ranges_at:ranges_at + 2 * segs])
        table = {}
        for s in range(segs):
            for code in range(starts[s], ends[s] + 1):
                if code == 0xFFFF:
                    continue
                if ranges[s] == 0:
                    glyph = (code + deltas[s]) & 0xFFFF
                else:
                    at = ranges_at + 2 * s + ranges[s] + 2 * (code - starts[s])
                    glyph = struct.unpack('>H', sub[at:at + 2])[0]
                    if glyph:
                        glyph = (glyph + deltas[s]) & 0xFFFF
                if glyph:
                    table[code] = glyph
        return table

    def glyph(self, g):
        return self.tables['glyf'][self.loca[g]:self.loca[g + 1]]

    @staticmethod
    def components(data):
        """Glyph ids a composite glyph is built from, with where each id sits in the data."""
        found = []
        if len(data) < 10 or struct.unpack('>h', data[:2])[0] >= 0:
            return found
        at = 10
        while True:
            flags, glyph = struct.unpack('>HH', data[at:at + 4])
            found.append((at + 2, glyph))
            at += 4 + (4 if flags & 0x0001 else 2)
            if flags & 0x0008:
                at += 2
            elif flags & 0x0040:
                at += 4
            elif flags & 0x0080:
                at += 8
            if not flags & 0x0020:
                return found


class Subset:
    """The glyphs of the texts drawn, renumbered from 1 (0 stays .notdef)."""

    def __init__(self, font, texts):
        self.font = font
        self.order = [0]
        self.new_id = {0: 0}
        self.unicode = {}
        for ch in sorted({c for t in texts for c in t}):
            g = font.cmap.get(ord(ch))
            if g is None:
                raise SystemExit(f'the font has no glyph for {ch!r}')
            self._add(g)
            self.unicode.setdefault(self.new_id[g], ch)

    def _add(self, g):
        if g in self.new_id:
            return
        self.new_id[g] = len(self.order)
        self.order.append(g)
        for _, part in Font.components(self.font.glyph(g)):
            self._add(part)

    def encode(self, text):
        return ''.join('%04X' % self.new_id[self.font.cmap[ord(c)]] for c in text)

    def width(self, text, size):
        return sum(self.font.advance[self.font.cmap[ord(c)]] for c in text) * size / self.font.units

    def widths(self):
        scale = 1000 / self.font.units
        return ' '.join(str(round(self.font.advance[g] * scale)) for g in self.order)

    def truetype(self):
        f = self.font
        glyf, loca = bytearray(), []
        for g in self.order:
            data = bytearray(f.glyph(g))
            for at, part in Font.components(bytes(data)):
                data[at:at + 2] = struct.pack('>H', self.new_id[part])
            loca.append(len(glyf))
            glyf += data + b'\0' * (-len(data) % 4)
        loca.append(len(glyf))
        n = len(self.order)
        head = bytearray(f.tables['head'])
        head[8:12] = b'\0\0\0\0'
        head[50:52] = struct.pack('>h', 1)
        hhea = bytearray(f.tables['hhea'])
        hhea[34:36] = struct.pack('>H', n)
        maxp = bytearray(f.tables['maxp'])
        maxp[4:6] = struct.pack('>H', n)
        tables = {
            'cmap': self._cmap(),
            'glyf': bytes(glyf),
            'head': bytes(head),
            'hhea': bytes(hhea),
            'hmtx': b''.join(struct.pack('>Hh', f.advance[g], f.lsb[g]) for g in self.order),
            'loca': struct.pack('>%dI' % len(loca), *loca),
            'maxp': bytes(maxp),
            'post': struct.pack('>IiHhII', 0x00030000, 0, 0, 0, 0, 0) + b'\0' * 16,
        }
        for tag in ('OS/2', 'name', 'cvt ', 'fpgm', 'prep'):
            if tag in f.tables:
                tables[tag] = f.tables[tag]
        return sfnt(tables)

    def _cmap(self):
        pairs = sorted((ord(ch), gid) for gid, ch in self.unicode.items())
        segs = len(pairs) + 1
        ends = [c for c, _ in pairs] + [0xFFFF]
        starts = [c for c, _ in pairs] + [0xFFFF]
        deltas = [(gid - c) & 0xFFFF for c, gid in pairs] + [1]
        body = struct.pack('>%dH' % segs, *ends) + b'\0\0' + struct.pack('>%dH' % segs, *starts)
        body += struct.pack('>%dH' % segs, *deltas) + b'\0\0' * segs
        table = struct.pack('>HHHHHHH', 4, 14 + len(body), 0, 2 * segs, 0, 0, 0) + body
        return struct.pack('>HHHHI', 0, 1, 3, 1, 12) + table


def checksum(data):
    data += b'\0' * (-len(data) % 4)
    return sum(struct.unpack('>%dI' % (len(data) // 4), data)) & 0xFFFFFFFF


def sfnt(tables):
    tags = sorted(tables)
    count = len(tags)
    power = 1
    while power * 2 <= count:
        power *= 2
    out = struct.pack('>IHHHH', 0x00010000, count, 16 * power, power.bit_length() - 1, 16 * count - 16 * power)
    offset = 12 + 16 * count
    records, body = b'', b''
    for tag in tags:
        data = tables[tag]
        records += struct.pack('>4sIII', tag.encode('latin-1'), checksum(data), offset + len(body), len(data))
        body += data + b'\0' * (-len(data) % 4)
    font = bytearray(out + records + body)
    # head.checkSumAdjustment makes the whole font sum to the magic number.
    head_at = struct.unpack('>I', records[16 * tags.index('head') + 8:16 * tags.index('head') + 12])[0]
    font[head_at + 8:head_at + 12] = struct.pack('>I', (0xB1B0AFBA - checksum(bytes(font))) & 0xFFFFFFFF)
    return bytes(font)


class Page:
    def __init__(self, subset):
        self.subset = subset
        self.ops = []

    def rect(self, x, y, w, h, colour):
        self.ops.append('%.3f %.3f %.3f rg %.2f %.2f %.2f %.2f re f' % (*colour, x, y, w, h))

    def text(self, x, y, size, s, colour=DARK, align='left'):
        if align != 'left':
            width = self.subset.width(s, size)
            x -= width if align == 'right' else width / 2
        self.ops.append('%.3f %.3f %.3f rg BT /F1 %s Tf %.2f %.2f Td <%s> Tj ET' % (*colour, size, x, y, self.subset.encode(s)))

    def content(self):
        return ('\n'.join(self.ops) + '\n').encode('latin-1')


def bar_page(subset, number, total, title, heading, rows, note):
    page = Page(subset)
    page.rect(0, H - 100, W, 100, TEAL)
    page.text(40, H - 52, 22, title, (1, 1, 1))
    page.text(40, H - 80, 12, SCHOOL + ' · 家校共育平台', (1, 1, 1))
    page.text(40, H - 140, 16, heading)
    page.text(W - 40, H - 140, 11, f'第 {number} 页 / 共 {total} 页', GREY, 'right')
    y = H - 200
    for label, score in rows:
        page.text(40, y + 6, 12, label)
        page.rect(170, y, 320, 22, LIGHT)
        page.rect(170, y, 320 * score / 100, 22, TEAL)
        page.text(W - 40, y + 6, 12, f'{score} 分', DARK, 'right')
        y -= 46
    page.text(40, y - 10, 11, note, GREY)
    page.rect(40, 60, W - 80, 1, GREY)
    page.text(40, 40, 10, '本报告由' + SCHOOL + '家校共育平台生成，仅供家长和老师参考。', GREY)
    return page


def write_pdf(path, subset, pages, title):
    objects = []

    def add(body):
        objects.append(body)
        return len(objects)

    font_file = zlib.compress(subset.truetype(), 9)
    font_stream = add(b'<< /Length %d /Filter /FlateDecode >>\nstream\n' % len(font_file) + font_file + b'\nendstream')
    descriptor = add(
        b'<< /Type /FontDescriptor /FontName /QLRYAA+WenQuanYiMicroHei /Flags 4 /FontBBox [-256 -256 2304 1984] '
        b'/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 720 /StemV 80 /FontFile2 %d 0 R >>' % font_stream)
    cid_font = add(
        b'<< /Type /Font /Subtype /CIDFontType2 /BaseFont /QLRYAA+WenQuanYiMicroHei '
        b'/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> '
        b'/FontDescriptor %d 0 R /CIDToGIDMap /Identity /W [0 [%s]] >>' % (descriptor, subset.widths().encode('ascii')))
    cmap = to_unicode(subset)
    to_unicode_stream = add(b'<< /Length %d >>\nstream\n' % len(cmap) + cmap + b'\nendstream')
    font = add(
        b'<< /Type /Font /Subtype /Type0 /BaseFont /QLRYAA+WenQuanYiMicroHei /Encoding /Identity-H '
        b'/DescendantFonts [%d 0 R] /ToUnicode %d 0 R >>' % (cid_font, to_unicode_stream))
    pages_id = len(objects) + 1 + 2 * len(pages)
    kids = []
    for page in pages:
        data = zlib.compress(page.content(), 9)
        stream = add(b'<< /Length %d /Filter /FlateDecode >>\nstream\n' % len(data) + data + b'\nendstream')
        kids.append(add(
            b'<< /Type /Page /Parent %d 0 R /MediaBox [0 0 %d %d] /Resources << /Font << /F1 %d 0 R >> >> /Contents %d 0 R >>'
            % (pages_id, W, H, font, stream)))
    assert add(b'<< /Type /Pages /Kids [%s] /Count %d >>' % (b' '.join(b'%d 0 R' % k for k in kids), len(kids))) == pages_id
    info = add(b'<< /Title <FEFF%s> /Producer (Quillory) >>' % title.encode('utf-16-be').hex().upper().encode('ascii'))
    catalog = add(b'<< /Type /Catalog /Pages %d 0 R /Lang (zh-CN) >>' % pages_id)

    out = bytearray(b'%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')
    offsets = []
    for i, body in enumerate(objects, start=1):
        offsets.append(len(out))
        out += b'%d 0 obj\n' % i + body + b'\nendobj\n'
    xref = len(out)
    out += b'xref\n0 %d\n0000000000 65535 f \n' % (len(objects) + 1)
    for off in offsets:
        out += b'%010d 00000 n \n' % off
    out += b'trailer\n<< /Size %d /Root %d 0 R /Info %d 0 R >>\nstartxref\n%d\n%%%%EOF\n' % (len(objects) + 1, catalog, info, xref)
    with open(path, 'wb') as f:
        f.write(out)


def to_unicode(subset):
    lines = ['/CIDInit /ProcSet findresource begin', '12 dict begin', 'begincmap',
             '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
             '/CMapName /Adobe-Identity-UCS def', '/CMapType 2 def',
             '1 begincodespacerange', '<0000> <FFFF>', 'endcodespacerange']
    pairs = sorted(subset.unicode.items())
    for i in range(0, len(pairs), 100):
        chunk = pairs[i:i + 100]
        lines.append('%d beginbfchar' % len(chunk))
        lines += ['<%04X> <%04X>' % (gid, ord(ch)) for gid, ch in chunk]
        lines.append('endbfchar')
    lines += ['endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end']
    return '\n'.join(lines).encode('ascii')


def main():
    os.makedirs(OUT, exist_ok=True)
    subjects = [('语文阅读', 86), ('数学思维', 78), ('科学探究', 91), ('艺术素养', 88), ('体育健康', 95), ('学习习惯', 82)]
    habits = [('作息规律', 90), ('独立完成作业', 76), ('整理书桌', 68), ('合理使用电子产品', 72), ('参与家务', 84)]
    survey = [('问卷回收率', 92), ('家长满意度', 88), ('亲子共读参与度', 81)]
    reports = {
        'class-report.pdf': ('三年级一班 期末综合测评', [
            ('各学科表现（班级平均分）', subjects, '班级整体表现良好，数学思维仍有提升空间。'),
            ('行为习惯（班级平均分）', habits, '整理书桌和电子产品使用是下学期的重点。'),
            ('家长问卷', survey, '感谢各位家长的积极参与。'),
        ]),
        'student-report.pdf': ('林小雨 期末综合测评', [
            ('各学科表现', subjects[:4], '阅读兴趣浓厚，科学课上善于提问。'),
            ('行为习惯', habits, '作息规律，建议每天睡前整理好书包和书桌。'),
        ]),
    }
    font = Font(FONT)
    for name, (title, sections) in reports.items():
        texts = [title, SCHOOL + ' · 家校共育平台', '本报告由' + SCHOOL + '家校共育平台生成，仅供家长和老师参考。']
        for i, (heading, rows, note) in enumerate(sections):
            texts += [heading, note, f'第 {i + 1} 页 / 共 {len(sections)} 页'] + [label for label, _ in rows] + [f'{s} 分' for _, s in rows]
        subset = Subset(font, texts)
        pages = [bar_page(subset, i + 1, len(sections), title, heading, rows, note) for i, (heading, rows, note) in enumerate(sections)]
        write_pdf(os.path.join(OUT, name), subset, pages, title)


if __name__ == '__main__':
    main()
