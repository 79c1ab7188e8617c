"""
Makes the two fonts the quote PDFs embed (src/quote/fonts/) from Debian's fonts-noto-core:
Noto Sans Regular and Bold cut down to Latin with its extensions (the letters of Akan, Ewe, Ga
and Dagbani names among them), the combining accents and tone marks, punctuation and the cedi
sign. Noto Sans has no minus sign (U+2212), so one is added, drawn as the plus sign's bar.

    apt-get install fonts-noto-core python3-fonttools
    /usr/bin/python3 scripts/make-pdf-fonts.py
"""
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.subset import Options, Subsetter
from fontTools.ttLib import TTFont

SOURCE = '/usr/share/fonts/truetype/noto/NotoSans-{}.ttf'
TARGET = 'src/quote/fonts/NotoSans-{}.ttf'
RANGES = [
    (0x20, 0x7E), (0xA0, 0x24F), (0x250, 0x2FF), (0x300, 0x36F), (0x1E00, 0x1EFF),
    (0x2000, 0x206F), (0x20A0, 0x20C0), (0x2100, 0x2122), (0x2190, 0x21BB), (0x2212, 0x2212), (0x25CC, 0x25CC),
]


def add_minus(font: TTFont) -> None:
    glyf = font['glyf']
    plus = glyf['plus']
    points = list(plus.getCoordinates(glyf)[0])
    xs = [x for x, _ in points]
    # The bar is the plus sign's widest part: the two heights at its left and right ends.
    ys = sorted({y for x, y in points if x == min(xs)})
    pen = TTGlyphPen(None)
    pen.moveTo((min(xs), ys[0]))
    pen.lineTo((min(xs), ys[-1]))
    pen.lineTo((max(xs), ys[-1]))
    pen.lineTo((max(xs), ys[0]))
    pen.closePath()
    order = font.getGlyphOrder() + ['minus']
    font.setGlyphOrder(order)
    glyf.glyphOrder = order
    glyf['minus'] = pen.glyph()
    font['hmtx']['minus'] = font['hmtx']['plus']
    for table in font['cmap'].tables:
        if table.isUnicode():
            table.cmap[0x2212] = 'minus'
    font['maxp'].numGlyphs = len(order)


for weight in ['Regular', 'Bold']:
    font = TTFont(SOURCE.format(weight))
    add_minus(font)
    options = Options()
    options.layout_features = ['ccmp', 'mark', 'mkmk', 'kern', 'liga']
    options.hinting = False
    options.name_IDs = ['*']
    options.drop_tables += ['DSIG']
    subsetter = Subsetter(options)
    subsetter.populate(unicodes=[c for low, high in RANGES for c in range(low, high + 1)])
    subsetter.subset(font)
    font.save(TARGET.format(weight))
