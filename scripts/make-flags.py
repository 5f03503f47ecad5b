"""Draws the small flag pictures of the language selector (simple stripes and crosses, 48x32 PNG)."""
import struct, zlib, sys, os

W, H = 48, 32

def png(pixels):
    raw = b''.join(b'\x00' + bytes(sum((list(p) for p in row), [])) for row in pixels)
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', W, H, 8, 2, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')

def hx(c):
    return tuple(int(c[i:i + 2], 16) for i in (1, 3, 5))

def horizontal(*colors):
    return [[hx(colors[min(len(colors) - 1, y * len(colors) // H)])] * W for y in range(H)]

def vertical(*colors):
    return [[hx(colors[min(len(colors) - 1, x * len(colors) // W)]) for x in range(W)] for y in range(H)]

def nordic(bg, cross, inner=None):
    out = []
    for y in range(H):
        row = []
        for x in range(W):
            c = bg
            if 12 <= x < 20 or 12 <= y < 20: c = cross
            if inner and (14 <= x < 18 or 14 <= y < 18): c = inner
            row.append(hx(c))
        out.append(row)
    return out

def swiss():
    return [[hx('#ffffff') if ((20 <= x < 28 and 8 <= y < 24) or (14 <= x < 34 and 13 <= y < 19)) else hx('#d52b1e') for x in range(W)] for y in range(H)]

def union():
    out = []
    for y in range(H):
        row = []
        for x in range(W):
            c = '#012169'
            d1, d2 = abs(x * H - y * W), abs(x * H - (H - 1 - y) * W)
            if d1 < 160 or d2 < 160: c = '#ffffff'
            if d1 < 60 or d2 < 60: c = '#c8102e'
            if 20 <= x < 28 or 12 <= y < 20: c = '#ffffff'
            if 22 <= x < 26 or 14 <= y < 18: c = '#c8102e'
            row.append(hx(c))
        out.append(row)
    return out

def usa():
    out = []
    for y in range(H):
        row = []
        for x in range(W):
            c = '#b22234' if (y * 13 // H) % 2 == 0 else '#ffffff'
            if x < 20 and y < 17: c = '#3c3b6e'
            row.append(hx(c))
        out.append(row)
    return out

def canada():
    return [[hx('#d80621') if x < 12 or x >= 36 or (18 <= x < 30 and 10 <= y < 22) else hx('#ffffff') for x in range(W)] for y in range(H)]

def poland():
    return horizontal('#ffffff', '#dc143c')

FLAGS = {
    'ca_ES': horizontal('#fcdd09', '#da121a', '#fcdd09', '#da121a', '#fcdd09', '#da121a', '#fcdd09', '#da121a', '#fcdd09'),
    'da_DK': nordic('#c8102e', '#ffffff'),
    'nl_NL': horizontal('#ae1c28', '#ffffff', '#21468b'),
    'nl_BE': vertical('#000000', '#fdda24', '#ef3340'),
    'en_CA': canada(),
    'en_GB': union(),
    'en_US': usa(),
    'fi_FI': nordic('#ffffff', '#002f6c'),
    'fr_FR': vertical('#002654', '#ffffff', '#ce1126'),
    'fr_BE': vertical('#000000', '#fdda24', '#ef3340'),
    'fr_CA': canada(),
    'de_DE': horizontal('#000000', '#dd0000', '#ffce00'),
    'de_CH': swiss(),
    'it_IT': vertical('#009246', '#ffffff', '#ce2b37'),
    'nb_NO': nordic('#ba0c2f', '#ffffff', '#00205b'),
    'pl_PL': poland(),
    'es_ES': horizontal('#aa151b', '#f1bf00', '#f1bf00', '#aa151b'),
    'sv_SE': nordic('#006aa7', '#fecc00'),
}

out_dir = sys.argv[1] if len(sys.argv) > 1 else 'src/assets/imgs/icons/flags'
os.makedirs(out_dir, exist_ok=True)
for name, pixels in FLAGS.items():
    with open(os.path.join(out_dir, name + '.png'), 'wb') as f:
        f.write(png(pixels))
