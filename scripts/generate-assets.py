#!/usr/bin/env python3
"""Draws Frostelle's picture assets (game tiles, splash, logo and app icons).

Tooling only, not part of the app. Needs Pillow and NumPy (Debian: python3-pil,
python3-numpy) and the EB Garamond font (fonts-ebgaramond).
Run from the repository root:  /usr/bin/python3 scripts/generate-assets.py
"""
import math
import os
import random

import numpy as np
from PIL import Image, ImageDraw, ImageFilter, ImageFont

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..")
ASSETS = os.path.join(ROOT, "assets")
DL = os.path.join(ASSETS, "downloaded_assets")
TITLE_FONT = "/usr/share/fonts/opentype/ebgaramond/EBGaramond12-Regular.otf"


# ---------------------------------------------------------------- helpers

def hexc(h, a=255):
    h = h.lstrip("#")
    return (int(h[0:2], 16), int(h[2:4], 16), int(h[4:6], 16), a)


def mix(c1, c2, t):
    return tuple(int(round(a + (b - a) * t)) for a, b in zip(c1, c2))


def ramp(t, stops):
    """Interpolates colour stops [(t, '#rrggbb'), ...] at the array t."""
    ts = [s[0] for s in stops]
    cols = np.array([hexc(s[1])[:3] for s in stops], dtype=np.float32)
    return np.stack([np.interp(t, ts, cols[:, i]) for i in range(3)], axis=-1)


def vgrad(w, h, stops, y0=0.0, y1=None):
    y1 = h if y1 is None else y1
    t = (np.arange(h, dtype=np.float32) - y0) / max(1.0, y1 - y0)
    col = ramp(np.clip(t, 0, 1), stops)
    return np.repeat(col[:, None, :], w, axis=1)


def lgrad(w, h, p0, p1, stops):
    yy, xx = np.mgrid[0:h, 0:w].astype(np.float32)
    dx, dy = p1[0] - p0[0], p1[1] - p0[1]
    t = ((xx - p0[0]) * dx + (yy - p0[1]) * dy) / (dx * dx + dy * dy)
    return ramp(np.clip(t, 0, 1), stops)


def to_img(arr, alpha=None):
    arr = np.clip(arr, 0, 255).astype(np.uint8)
    if alpha is None:
        return Image.fromarray(arr, "RGB").convert("RGBA")
    a = np.clip(alpha, 0, 255).astype(np.uint8)
    return Image.fromarray(np.dstack([arr, a]), "RGBA")


def value_noise(w, h, cells, seed):
    rng = np.random.default_rng(seed)
    small = rng.random((max(2, int(h / w * cells)), cells)).astype(np.float32)
    im = Image.fromarray((small * 255).astype(np.uint8), "L").resize((w, h), Image.BICUBIC)
    return np.asarray(im, dtype=np.float32) / 255.0


class Canvas:
    """An RGBA picture; shapes are drawn on supersampled layers for smooth edges."""

    def __init__(self, w, h, base=None, ss=3):
        self.w, self.h, self.ss = w, h, ss
        if base is None:
            self.img = Image.new("RGBA", (w, h), (0, 0, 0, 0))
        elif isinstance(base, np.ndarray):
            self.img = to_img(base)
        else:
            self.img = base

    def layer(self, blur=0, opacity=1.0):
        return Layer(self, blur, opacity)

    def mask(self):
        return Layer(self, 0, 1.0, mask=True)

    def paint(self, rgb, mask, opacity=1.0):
        """Composites a colour array (or one colour) through an L mask."""
        if isinstance(rgb, tuple):
            rgb = np.ones((self.h, self.w, 3), np.float32) * np.array(rgb[:3], np.float32)
        a = np.asarray(mask, dtype=np.float32) * opacity
        self.img = Image.alpha_composite(self.img, to_img(rgb, a))

    def add_light(self, rgb):
        """Additive (light) blend of a float colour array."""
        base = np.asarray(self.img, dtype=np.float32)
        base[..., :3] = np.clip(base[..., :3] + rgb, 0, 255)
        self.img = Image.fromarray(base.astype(np.uint8), "RGBA")

    def over(self, im, x, y):
        layer = Image.new("RGBA", self.img.size, (0, 0, 0, 0))
        layer.paste(im, (int(x), int(y)), im)
        self.img = Image.alpha_composite(self.img, layer)


class Layer:
    def __init__(self, cv, blur, opacity, mask=False):
        self.cv, self.blur, self.opacity, self.is_mask = cv, blur, opacity, mask
        s = cv.ss
        mode, empty = ("L", 0) if mask else ("RGBA", (0, 0, 0, 0))
        self.im = Image.new(mode, (cv.w * s, cv.h * s), empty)
        self.d = ImageDraw.Draw(self.im)
        self.result = None

    def __enter__(self):
        return self

    def __exit__(self, *exc):
        im = self.im.resize((self.cv.w, self.cv.h), Image.LANCZOS)
        if self.blur:
            if self.is_mask:
                im = im.filter(ImageFilter.GaussianBlur(self.blur))
            else:  # blur premultiplied, so transparent pixels do not darken the edges
                im = im.convert("RGBa").filter(ImageFilter.GaussianBlur(self.blur)).convert("RGBA")
        if self.is_mask:
            self.result = im
            return False
        if self.opacity < 1:
            a = np.asarray(im.getchannel("A"), dtype=np.float32) * self.opacity
            im.putalpha(Image.fromarray(a.astype(np.uint8), "L"))
        self.cv.img = Image.alpha_composite(self.cv.img, im)
        return False

    def _c(self, c):
        if self.is_mask:
            return 255 if c is not None else None
        return c

    def _p(self, pts):
        s = self.cv.ss
        return [(x * s, y * s) for x, y in pts]

    def _draw(self, pts, pad, colors, fn):
        """Runs fn(draw, dx, dy); translucent shapes are blended over what is already drawn."""
        if self.is_mask or all(c is None or len(c) < 4 or c[3] == 255 for c in colors):
            fn(self.d, 0, 0)
            return
        W, H = self.im.size
        x0 = max(0, int(min(p[0] for p in pts) - pad - 2))
        y0 = max(0, int(min(p[1] for p in pts) - pad - 2))
        x1 = min(W, int(max(p[0] for p in pts) + pad + 3))
        y1 = min(H, int(max(p[1] for p in pts) + pad + 3))
        if x1 <= x0 or y1 <= y0:
            return
        tmp = Image.new("RGBA", (x1 - x0, y1 - y0), (0, 0, 0, 0))
        fn(ImageDraw.Draw(tmp), -x0, -y0)
        self.im.alpha_composite(tmp, (x0, y0))

    def poly(self, pts, fill):
        p = self._p(pts)
        self._draw(p, 0, [fill], lambda d, dx, dy: d.polygon(
            [(x + dx, y + dy) for x, y in p], fill=self._c(fill)))

    def ellipse(self, cx, cy, rx, ry, fill=None, outline=None, width=1):
        s = self.cv.ss
        box = [(cx - rx) * s, (cy - ry) * s, (cx + rx) * s, (cy + ry) * s]
        self._draw([box[:2], box[2:]], 0, [fill, outline], lambda d, dx, dy: d.ellipse(
            [box[0] + dx, box[1] + dy, box[2] + dx, box[3] + dy], fill=self._c(fill),
            outline=self._c(outline), width=max(1, int(width * s))))

    def circle(self, cx, cy, r, fill=None, outline=None, width=1):
        self.ellipse(cx, cy, r, r, fill, outline, width)

    def line(self, pts, fill, width, caps=True):
        s = self.cv.ss
        p = self._p(pts)
        r = width * s / 2

        def fn(d, dx, dy):
            q = [(x + dx, y + dy) for x, y in p]
            d.line(q, fill=self._c(fill), width=max(1, int(width * s)), joint="curve")
            if caps:
                for x, y in (q[0], q[-1]):
                    d.ellipse([x - r, y - r, x + r, y + r], fill=self._c(fill))
        self._draw(p, r, [fill], fn)

    def rrect(self, x0, y0, x1, y1, r, fill=None, outline=None, width=1):
        s = self.cv.ss
        box = [x0 * s, y0 * s, x1 * s, y1 * s]
        self._draw([box[:2], box[2:]], 0, [fill, outline], lambda d, dx, dy: d.rounded_rectangle(
            [box[0] + dx, box[1] + dy, box[2] + dx, box[3] + dy], radius=r * s, fill=self._c(fill),
            outline=self._c(outline), width=max(1, int(width * s))))

    def text(self, xy, txt, font, fill):
        self.d.text((xy[0] * self.cv.ss, xy[1] * self.cv.ss), txt, font=font, fill=self._c(fill))


def ridge(w, base, waves, step=4):
    pts = []
    for x in range(-step, w + 2 * step, step):
        y = base + sum(a * math.sin(x * f + p) for a, f, p in waves)
        pts.append((x, y))
    return pts


def snowflake(L, cx, cy, r, color, width, rot=0.0):
    for k in range(6):
        a = rot + k * math.pi / 3
        ex, ey = cx + r * math.cos(a), cy + r * math.sin(a)
        L.line([(cx, cy), (ex, ey)], color, width)
        for frac, blen in ((0.42, 0.34), (0.7, 0.24)):
            bx, by = cx + r * frac * math.cos(a), cy + r * frac * math.sin(a)
            for sgn in (-1, 1):
                b = a + sgn * math.pi / 3.2
                L.line([(bx, by), (bx + r * blen * math.cos(b), by + r * blen * math.sin(b))],
                       color, width * 0.8)
    hexa = [(cx + r * 0.16 * math.cos(rot + k * math.pi / 3 + math.pi / 6),
             cy + r * 0.16 * math.sin(rot + k * math.pi / 3 + math.pi / 6)) for k in range(6)]
    L.poly(hexa, color)


def falling_snow(cv, n, seed, rmin=1.0, rmax=3.2, avoid=None, alpha=230):
    rng = random.Random(seed)
    with cv.layer() as L:
        for _ in range(n):
            x, y = rng.uniform(0, cv.w), rng.uniform(0, cv.h)
            if avoid and any((x - ax) ** 2 + (y - ay) ** 2 < ar ** 2 for ax, ay, ar in avoid):
                continue
            r = rng.uniform(rmin, rmax) * (rng.random() ** 0.5)
            L.circle(x, y, max(0.6, r), fill=(255, 255, 255, rng.randint(alpha // 3, alpha)))
    with cv.layer(blur=2.5) as L:
        for _ in range(n // 6):
            x, y = rng.uniform(0, cv.w), rng.uniform(0, cv.h)
            if avoid and any((x - ax) ** 2 + (y - ay) ** 2 < ar ** 2 for ax, ay, ar in avoid):
                continue
            L.circle(x, y, rng.uniform(rmax, rmax * 2.2), fill=(255, 255, 255, 150))


def stars(cv, n, seed, y_max, avoid=None, rmax=1.6):
    rng = random.Random(seed)
    with cv.layer() as L:
        for _ in range(n):
            x, y = rng.uniform(0, cv.w), rng.uniform(0, y_max) * rng.random() ** 0.3
            if avoid and any((x - ax) ** 2 + (y - ay) ** 2 < ar ** 2 for ax, ay, ar in avoid):
                continue
            r = rng.uniform(0.4, rmax) * rng.random() ** 1.5 + 0.4
            L.circle(x, y, r, fill=(255, 255, 255, rng.randint(110, 255)))
    with cv.layer(blur=3) as L:
        for _ in range(n // 25):
            x, y = rng.uniform(0, cv.w), rng.uniform(0, y_max * 0.8)
            if avoid and any((x - ax) ** 2 + (y - ay) ** 2 < ar ** 2 for ax, ay, ar in avoid):
                continue
            L.circle(x, y, rmax * 2.5, fill=(200, 225, 255, 200))


def twinkle(L, x, y, r, color):
    L.poly([(x, y - r), (x + r * 0.18, y - r * 0.18), (x + r, y), (x + r * 0.18, y + r * 0.18),
            (x, y + r), (x - r * 0.18, y + r * 0.18), (x - r, y), (x - r * 0.18, y - r * 0.18)], color)


def glow(cv, x, y, r, color, strength=1.0, power=2.0):
    yy, xx = np.mgrid[0:cv.h, 0:cv.w].astype(np.float32)
    d = np.sqrt((xx - x) ** 2 + (yy - y) ** 2) / r
    k = np.clip(1 - d, 0, 1) ** power * strength
    cv.add_light(k[..., None] * np.array(hexc(color)[:3], np.float32))


def aurora(cv, edge, height, cols, seed, strength=1.0, thick=18.0):
    """Aurora curtain: a bright lower edge that fades upwards, with vertical rays."""
    w, h = cv.w, cv.h
    rng = np.random.default_rng(seed)
    xs = np.arange(w, dtype=np.float32)
    y0 = np.full(w, edge[0], np.float32)
    for a, f in edge[1]:
        y0 += a * np.sin(xs * f + rng.uniform(0, 6.28))
    rays = 0.55 + 0.45 * value_noise(w, 8, max(8, w // 9), seed + 1)[0]
    rays *= 0.75 + 0.25 * value_noise(w, 8, max(4, w // 60), seed + 2)[0]
    yy = np.arange(h, dtype=np.float32)[:, None]
    d = y0[None, :] - yy
    up = np.exp(-np.clip(d, 0, None) / height)
    down = np.exp(-(np.clip(-d, 0, None) / thick) ** 2)
    k = np.where(d >= 0, up, down) * rays[None, :] * strength
    t = np.clip(d / (height * 2.5), 0, 1)
    col = ramp(t, cols)
    cv.add_light(col * k[..., None])


def pine(L, x, base, hgt, col, snow=None):
    wid = hgt * 0.42
    tiers = 4
    for i in range(tiers):
        ty = base - hgt * (0.18 + 0.82 * i / tiers)
        by = base - hgt * (0.08 + 0.82 * i / tiers) + hgt * 0.14
        ww = wid * (1 - i / (tiers + 0.6))
        L.poly([(x, ty - hgt * 0.22), (x + ww / 2, by), (x - ww / 2, by)], col)
        if snow:
            L.poly([(x, ty - hgt * 0.22), (x + ww * 0.22, ty - hgt * 0.05),
                    (x, ty - hgt * 0.09), (x - ww * 0.22, ty - hgt * 0.05)], snow)
    L.poly([(x - hgt * 0.035, base), (x + hgt * 0.035, base), (x + hgt * 0.035, base - hgt * 0.12),
            (x - hgt * 0.035, base - hgt * 0.12)], hexc("#3a2a2a"))


def save_png(cv, path, colors=None):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    im = cv.img.convert("RGB")
    if colors:
        im = im.quantize(colors=colors, method=Image.MEDIANCUT, dither=Image.FLOYDSTEINBERG)
    im.save(path, optimize=True)


# ---------------------------------------------------------------- tiles

TW, TH = 480, 960
CAPTION_Y = 768  # bottom fifth is covered by the caption panel


def tile_snow_runner(path):
    cv = Canvas(TW, TH, vgrad(TW, TH, [(0, "#27307a"), (0.2, "#5a4fb0"), (0.38, "#c879b8"),
                                        (0.5, "#ffb59a"), (0.56, "#ffe0b0")], 0, TH))
    glow(cv, 330, 420, 260, "#ffd9a0", 0.55)
    with cv.layer() as L:
        L.circle(330, 430, 58, fill=hexc("#fff3d6"))
    glow(cv, 330, 430, 90, "#fff0c8", 0.5)
    stars(cv, 60, 11, 260, rmax=1.3)
    # far mountains
    with cv.layer() as L:
        pts = [(-10, 560), (60, 440), (110, 480), (180, 380), (250, 470), (300, 430),
               (380, 500), (430, 420), (500, 520), (500, 600), (-10, 600)]
        L.poly(pts, hexc("#8c7fc9"))
        for (px, py), wd in (((180, 380), 38), ((60, 440), 26), ((430, 420), 28), ((300, 430), 22)):
            L.poly([(px, py), (px + wd, py + wd * 1.1), (px + wd * 0.3, py + wd * 0.8),
                    (px - wd * 0.2, py + wd * 1.2), (px - wd, py + wd * 1.1)], hexc("#f3eaff"))
    # rolling hills
    with cv.mask() as M:
        M.poly(ridge(TW, 560, [(18, 0.012, 0.5), (10, 0.03, 2)]) + [(TW + 10, TH), (-10, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#d9d3f5"), (1, "#a9b8ec")], 540, 640), M.result)
    with cv.layer() as L:
        for x, hh in ((40, 70), (78, 52), (400, 80), (440, 60), (365, 48)):
            pine(L, x, 585 + 8 * math.sin(x), hh, hexc("#3f4f8f"), hexc("#e8ecff"))
    # main slope from upper-left down to the right
    slope = lambda x: 600 + x * 0.30 + 14 * math.sin(x * 0.012)
    with cv.mask() as M:
        M.poly([(x, slope(x)) for x in range(-10, TW + 20, 6)] + [(TW + 10, TH), (-10, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#ffffff"), (0.35, "#eef3ff"), (1, "#cbd9f7")], 600, TH), M.result)
    with cv.layer(blur=6, opacity=0.7) as L:
        L.poly([(x, slope(x) + 4) for x in range(-10, TW + 20, 6)] +
               [(TW + 10, slope(TW) + 40), (-10, slope(0) + 30)], hexc("#b7c6f0"))
    # sled tracks
    with cv.layer() as L:
        for off in (0, 9):
            L.line([(x, slope(x) + 16 + off) for x in range(-10, 230, 6)], hexc("#b9c8ee"), 2.4)
    # rider sprite, drawn upright then tilted to the slope
    sp = Canvas(260, 220)
    with sp.layer() as L:
        L.line([(60, 170), (210, 170), (236, 150)], hexc("#8a4b2c"), 7)       # runner
        L.line([(80, 170), (86, 150)], hexc("#8a4b2c"), 6)
        L.line([(190, 170), (184, 150)], hexc("#8a4b2c"), 6)
        L.rrect(64, 134, 214, 154, 8, fill=hexc("#e0453a"))                 # sled deck
        L.rrect(64, 134, 214, 141, 4, fill=hexc("#ff7a5c"))
        # body
        L.poly([(110, 136), (170, 136), (160, 84), (120, 78)], hexc("#1f8fd1"))
        L.line([(160, 118), (200, 136)], hexc("#24406e"), 16)                # legs
        L.line([(150, 100), (188, 118)], hexc("#1f8fd1"), 14)                # arm
        L.circle(192, 120, 8, fill=hexc("#ffd34d"))                         # mitten
        for col, dy, ph in (("#ffb02e", 8, 1.2), ("#ffd34d", 0, 0.0)):  # scarf tails
            top, bot = [], []
            for k in range(13):
                t = k / 12
                x = 126 - 88 * t
                y = 84 + dy - 18 * t + 7 * math.sin(t * 7 + ph) * t
                hw = 7 - 3.5 * t
                top.append((x, y - hw))
                bot.append((x, y + hw))
            L.poly(top + bot[::-1], hexc(col))
        L.rrect(118, 80, 164, 94, 6, fill=hexc("#ffd34d"))                   # scarf
        L.circle(142, 62, 22, fill=hexc("#ffd9bf"))                          # head
        L.circle(152, 62, 3, fill=hexc("#2b2b40"))
        L.ellipse(156, 70, 5, 3, fill=hexc("#ff9a8a"))
        L.poly([(118, 58), (166, 58), (158, 30), (128, 28)], hexc("#e0453a"))  # hat
        L.rrect(116, 52, 168, 62, 5, fill=hexc("#ffffff"))
        L.circle(128, 26, 10, fill=hexc("#ffffff"))
    tilt = sp.img.convert("RGBa").rotate(-math.degrees(math.atan(0.30)), Image.BICUBIC,
                                         expand=True).convert("RGBA")
    sx = 220
    cv.over(tilt, sx - tilt.width / 2 + 10, slope(sx) - tilt.height + 62)
    # snow spray and speed lines
    rng = random.Random(4)
    with cv.layer() as L:
        for i in range(46):
            x = sx - 72 - rng.uniform(0, 64)
            y = slope(x) + 8 - rng.uniform(0, 40) * (1 - (sx - 72 - x) / 80)
            L.circle(x, y, rng.uniform(1.5, 4.5), fill=(255, 255, 255, rng.randint(170, 255)))
    with cv.layer(opacity=0.75) as L:
        for x0, ln, up in ((70, 46, 70), (50, 60, 100), (84, 36, 128)):
            y = slope(x0) - up
            L.line([(x0, y), (x0 + ln, y + ln * 0.3)], (255, 255, 255, 230), 2.5)
    falling_snow(cv, 160, 5, rmax=2.6)
    with cv.layer(opacity=0.6) as L:
        L.poly([(x, CAPTION_Y + 20 + 12 * math.sin(x * 0.02)) for x in range(-10, TW + 20, 6)] +
               [(TW + 10, TH), (-10, TH)], hexc("#ffffff"))
    save_png(cv, path)


def ice_block(L, x, y, s, col, gap=5):
    c = hexc(col)
    dark = mix(c, (10, 30, 80, 255), 0.35)
    light = mix(c, (255, 255, 255, 255), 0.55)
    L.rrect(x + gap, y + gap, x + s - gap, y + s - gap, s * 0.16, fill=dark)
    L.rrect(x + gap, y + gap, x + s - gap - 4, y + s - gap - 5, s * 0.16, fill=c)
    L.rrect(x + gap + 7, y + gap + 7, x + s - gap - 10, y + s - gap - 12, s * 0.1,
            outline=(*light[:3], 200), width=2.5)
    L.poly([(x + gap + 10, y + gap + 10), (x + s * 0.62, y + gap + 10), (x + gap + 10, y + s * 0.62)],
           (255, 255, 255, 95))
    L.circle(x + s * 0.28, y + s * 0.28, s * 0.06, fill=(255, 255, 255, 230))
    L.line([(x + s * 0.55, y + s * 0.74), (x + s * 0.74, y + s * 0.55)], (255, 255, 255, 120), 2)


def tile_ice_blocks(path):
    cv = Canvas(TW, TH, vgrad(TW, TH, [(0, "#0a1540"), (0.55, "#143f86"), (1, "#1c6fb0")]))
    glow(cv, 240, 380, 420, "#4fa8ff", 0.35)
    S = 60
    with cv.layer(opacity=0.22) as L:
        for i in range(1, 8):
            L.line([(i * S, 0), (i * S, CAPTION_Y)], hexc("#9fd4ff"), 1, caps=False)
        for j in range(1, 13):
            L.line([(0, j * S), (TW, j * S)], hexc("#9fd4ff"), 1, caps=False)
    with cv.layer(opacity=0.35) as L:
        for (x, y, r) in ((80, 120, 40), (400, 260, 30), (300, 60, 22), (60, 420, 26)):
            snowflake(L, x, y, r, hexc("#bfe6ff"), 2.2, 0.3)
    colors = {"c": "#4fdcff", "b": "#4d7dff", "v": "#a57bff", "m": "#5ff0c4", "p": "#ff86d2",
              "w": "#c9f1ff", "y": "#ffd66b"}
    stack = [  # rows from bottom (row 12 ends at y=720)
        "cc.bbvvm",
        "pcwbbvmm",
        "ppwwbvvm",
    ]
    with cv.layer() as L:
        for r, row in enumerate(stack):
            y = (11 - r) * S + 48
            for ci, ch in enumerate(row):
                if ch != ".":
                    ice_block(L, ci * S, y, S, colors[ch])
    # landing ghost and falling pieces
    with cv.layer(opacity=0.5) as L:
        for (cx, cy) in ((2, 8), (3, 8), (3, 9), (2, 9)):
            L.rrect(cx * S + 6, cy * S + 48 + 6, cx * S + S - 6, cy * S + 48 + S - 6, 9,
                    outline=hexc("#bff0ff"), width=2)
    with cv.layer(blur=3, opacity=0.5) as L:
        for x0 in (3 * S + 22, 4 * S + 22, 5 * S + 22):
            for k in range(8):
                y = 250 - k * 22
                L.rrect(x0 + k * 0.8, y - 20, x0 + S - 44 - k * 0.8, y, 6,
                        fill=(160, 235, 255, int(220 * (1 - k / 8))))
    with cv.layer() as L:
        for (cx, cy) in ((3, 4), (4, 4), (5, 4), (4, 5)):  # T piece
            ice_block(L, cx * S, cy * S + 10, S, colors["y"])
        for (cx, cy) in ((1, 1.2), (1, 2.2), (1, 3.2), (2, 3.2)):  # L piece
            ice_block(L, cx * S, cy * S, S, colors["c"])
        for (cx, cy) in ((6, 0.3), (6, 1.3), (7, 1.3), (7, 2.3)):  # S piece
            ice_block(L, cx * S, cy * S, S, colors["p"])
    with cv.layer(blur=1) as L:
        for i, (x, y) in enumerate(((300, 530), (150, 630), (410, 560), (90, 300), (220, 150))):
            twinkle(L, x, y, 12 - i, (255, 255, 255, 230))
    # calm floor below the stack
    with cv.mask() as M:
        M.poly([(0, 12 * S + 48), (TW, 12 * S + 48), (TW, TH), (0, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#dff4ff"), (0.2, "#b8dcf8"), (1, "#9cc7ef")], 768, TH), M.result)
    with cv.layer(opacity=0.6) as L:
        L.line([(0, 12 * S + 49), (TW, 12 * S + 49)], hexc("#ffffff"), 3, caps=False)
    falling_snow(cv, 70, 6, rmax=2.0, alpha=160)
    cv.img.convert("RGB").save(path, quality=90, optimize=True, progressive=True)


def gem(L, cx, cy, r, kind, col):
    c = hexc(col)
    dark, mid = mix(c, (20, 10, 60, 255), 0.45), mix(c, (20, 10, 60, 255), 0.2)
    light, pale = mix(c, (255, 255, 255, 255), 0.35), mix(c, (255, 255, 255, 255), 0.7)
    n, rot, sx = {"diamond": (4, -math.pi / 2, 0.82), "hex": (6, 0, 1.0), "oct": (8, math.pi / 8, 1.0),
                  "square": (4, math.pi / 4, 1.0), "tri": (3, -math.pi / 2, 1.08)}[kind]
    if kind == "square":
        r *= 1.12
    outer = [(cx + sx * r * math.cos(rot + 2 * math.pi * k / n), cy + r * math.sin(rot + 2 * math.pi * k / n)
              + (r * 0.12 if kind == "tri" else 0)) for k in range(n)]
    inner = [(cx + (x - cx) * 0.55, cy - r * 0.06 + (y - cy) * 0.55) for x, y in outer]
    L.poly([(x + 3, y + 5) for x, y in outer], (10, 5, 40, 90))
    L.poly(outer, dark)
    for k in range(n):
        a, b = outer[k], outer[(k + 1) % n]
        ia, ib = inner[k], inner[(k + 1) % n]
        my = (a[1] + b[1]) / 2
        shade = light if my < cy - r * 0.2 else (mid if my < cy + r * 0.2 else dark)
        if (a[0] + b[0]) / 2 < cx - r * 0.3 and my < cy + r * 0.3:
            shade = pale if my < cy else light
        L.poly([a, b, ib, ia], shade)
    L.poly(inner, c)
    L.poly([inner[0], inner[1 % n], (cx, cy - r * 0.06)], (*pale[:3], 150))
    L.circle(cx - r * 0.22, cy - r * 0.28, r * 0.09, fill=(255, 255, 255, 235))


def tile_frost_match(path):
    cv = Canvas(TW, TH, vgrad(TW, TH, [(0, "#1d0f4a"), (0.45, "#3b2386"), (0.8, "#1e5f9a"), (1, "#2b86c0")]))
    glow(cv, 240, 420, 380, "#9b7bff", 0.35)
    stars(cv, 70, 21, 760, rmax=1.2)
    with cv.layer(opacity=0.25) as L:
        for (x, y, r, a) in ((60, 60, 42, 0.2), (420, 110, 34, 0.5), (440, 700, 40, 0.1), (40, 720, 28, 0.4)):
            snowflake(L, x, y, r, hexc("#e4dcff"), 2.6, a)
    bx0, by0, cs, cols, rows = 40, 130, 80, 5, 7
    with cv.layer() as L:
        L.rrect(bx0 - 10, by0 - 10, bx0 + cols * cs + 10, by0 + rows * cs + 10, 26,
                fill=(220, 235, 255, 46), outline=(230, 240, 255, 140), width=2.5)
        for i in range(cols):
            for j in range(rows):
                if (i + j) % 2 == 0:
                    L.rrect(bx0 + i * cs + 3, by0 + j * cs + 3, bx0 + (i + 1) * cs - 3,
                            by0 + (j + 1) * cs - 3, 12, fill=(255, 255, 255, 22))
    kinds = [("diamond", "#45d6ff"), ("hex", "#b56cff"), ("oct", "#ff5fa8"), ("square", "#46e6a4"),
             ("tri", "#ffc83d")]
    grid = ["01230", "42104", "13302", "20041", "31124", "02233", "40311"]
    match_row = 3
    with cv.layer(blur=10) as L:
        L.rrect(bx0 + 0.5 * cs - 30, by0 + match_row * cs + 10, bx0 + 3.5 * cs - 10 + 40,
                by0 + (match_row + 1) * cs - 10, 30, fill=(255, 250, 210, 170))
    grid[match_row] = "22200"
    with cv.layer() as L:
        for j, row in enumerate(grid):
            for i, ch in enumerate(row):
                k, col = kinds[int(ch)]
                r = 31 if j != match_row or i > 2 else 34
                gem(L, bx0 + i * cs + cs / 2, by0 + j * cs + cs / 2, r, k, col)
    with cv.layer() as L:
        for (x, y, r) in ((bx0 + 20, by0 + match_row * cs + 12, 13), (bx0 + 2.6 * cs, by0 + match_row * cs + 6, 10),
                          (bx0 + 1.4 * cs, by0 + (match_row + 1) * cs - 4, 9), (420, 90, 11), (70, 690, 9)):
            twinkle(L, x, y, r, (255, 255, 255, 240))
    with cv.mask() as M:
        M.poly(ridge(TW, 735, [(10, 0.018, 1), (6, 0.05, 0)]) + [(TW + 10, TH), (-10, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#e9f2ff"), (1, "#c6d8f7")], 730, TH), M.result)
    falling_snow(cv, 60, 7, rmax=1.8, alpha=180)
    save_png(cv, path)


def floe(L, cx, cy, w, h, th, seed):
    rng = random.Random(seed)
    top = []
    n = 14
    for k in range(n):
        a = 2 * math.pi * k / n
        rr = 1 + rng.uniform(-0.08, 0.06)
        top.append((cx + w / 2 * rr * math.cos(a), cy + h / 2 * rr * math.sin(a)))
    L.ellipse(cx, cy + th + h * 0.18, w * 0.56, h * 0.45, fill=(10, 50, 100, 80))
    side = top[: n // 2 + 1]
    L.poly([(x, y + th) for x, y in side] + list(reversed(side)), hexc("#7cc6ec"))
    L.poly([(x, y + th * 0.5) for x, y in side] + list(reversed(side)), hexc("#a9dcf5"))
    L.poly(top, hexc("#f4fbff"))
    L.ellipse(cx - w * 0.12, cy - h * 0.08, w * 0.28, h * 0.18, fill=(255, 255, 255, 255))
    L.ellipse(cx + w * 0.18, cy + h * 0.12, w * 0.2, h * 0.12, fill=hexc("#dff1fb"))


def penguin(L, x, y, s, jump=False):
    L.ellipse(x, y, 30 * s, 40 * s, fill=hexc("#1d2440"))
    L.ellipse(x + 4 * s, y + 6 * s, 20 * s, 31 * s, fill=hexc("#ffffff"))
    if jump:
        L.poly([(x - 24 * s, y - 10 * s), (x - 58 * s, y - 36 * s), (x - 30 * s, y + 6 * s)], hexc("#1d2440"))
        L.poly([(x + 24 * s, y - 10 * s), (x + 56 * s, y - 40 * s), (x + 28 * s, y + 6 * s)], hexc("#1d2440"))
        L.ellipse(x - 10 * s, y + 40 * s, 10 * s, 6 * s, fill=hexc("#ff9b2f"))
        L.ellipse(x + 14 * s, y + 40 * s, 10 * s, 6 * s, fill=hexc("#ff9b2f"))
    else:
        L.poly([(x - 26 * s, y - 8 * s), (x - 36 * s, y + 20 * s), (x - 24 * s, y + 16 * s)], hexc("#1d2440"))
        L.ellipse(x - 8 * s, y + 40 * s, 10 * s, 5 * s, fill=hexc("#ff9b2f"))
        L.ellipse(x + 12 * s, y + 40 * s, 10 * s, 5 * s, fill=hexc("#ff9b2f"))
    L.circle(x, y - 36 * s, 24 * s, fill=hexc("#1d2440"))
    L.ellipse(x + 8 * s, y - 32 * s, 13 * s, 14 * s, fill=hexc("#ffffff"))
    L.circle(x + 10 * s, y - 36 * s, 4.5 * s, fill=hexc("#1d2440"))
    L.circle(x + 11.5 * s, y - 37.5 * s, 1.6 * s, fill=hexc("#ffffff"))
    L.poly([(x + 16 * s, y - 28 * s), (x + 36 * s, y - 24 * s), (x + 16 * s, y - 20 * s)], hexc("#ff9b2f"))
    L.ellipse(x + 2 * s, y - 24 * s, 4 * s, 2.6 * s, fill=(255, 140, 160, 170))


def polar_bear(L, x, y, s):
    white, shade = hexc("#fbfdff"), hexc("#d5e6f2")
    L.ellipse(x, y, 46 * s, 30 * s, fill=shade)
    L.ellipse(x - 2 * s, y - 3 * s, 44 * s, 27 * s, fill=white)
    for lx in (-30, -12, 14, 32):
        L.rrect(x + (lx - 8) * s, y + 8 * s, x + (lx + 8) * s, y + 34 * s, 7 * s, fill=white)
    L.circle(x + 44 * s, y - 16 * s, 20 * s, fill=white)
    L.circle(x + 36 * s, y - 34 * s, 6 * s, fill=white)
    L.circle(x + 36 * s, y - 34 * s, 3 * s, fill=shade)
    L.ellipse(x + 60 * s, y - 12 * s, 9 * s, 7 * s, fill=white)
    L.circle(x + 67 * s, y - 14 * s, 3.5 * s, fill=hexc("#1d2440"))
    L.circle(x + 50 * s, y - 21 * s, 2.6 * s, fill=hexc("#1d2440"))


def tile_polar_jump(path):
    cv = Canvas(TW, TH, vgrad(TW, TH, [(0, "#3aa6f0"), (0.35, "#8fd3ff"), (0.5, "#e2f6ff")], 0, TH))
    glow(cv, 380, 120, 230, "#fff6d8", 0.8)
    with cv.layer(opacity=0.9) as L:
        for (x, y, sc) in ((110, 180, 1.0), (360, 330, 0.8)):
            for dx, dy, r in ((0, 0, 30), (32, -10, 36), (66, 2, 28), (30, 12, 30)):
                L.circle(x + dx * sc, y + dy * sc, r * sc, fill=(255, 255, 255, 235))
    # distant icebergs
    with cv.layer() as L:
        L.poly([(0, 470), (40, 420), (70, 430), (110, 380), (150, 470)], hexc("#e9f7ff"))
        L.poly([(110, 380), (150, 470), (120, 470), (95, 430)], hexc("#b9def5"))
        L.poly([(320, 475), (360, 440), (400, 446), (430, 410), (480, 470), (480, 478)], hexc("#e9f7ff"))
        L.poly([(430, 410), (480, 470), (450, 472), (440, 440)], hexc("#b9def5"))
    with cv.mask() as M:
        M.poly([(0, 468), (TW, 468), (TW, TH), (0, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#2f9fd8"), (0.4, "#1a6fb8"), (1, "#0e3f82")], 468, TH), M.result)
    with cv.layer(opacity=0.5) as L:
        rng = random.Random(8)
        for i in range(60):
            y = rng.uniform(480, 940)
            x = rng.uniform(-20, TW)
            ln = rng.uniform(14, 50) * (0.5 + (y - 468) / 500)
            L.line([(x, y), (x + ln, y)], hexc("#8fd6ff"), 1.6 + (y - 468) / 300)
    with cv.layer() as L:
        floe(L, 390, 522, 150, 38, 14, 1)
        floe(L, 110, 640, 220, 60, 22, 2)
        floe(L, 380, 690, 170, 46, 18, 3)
        polar_bear(L, 372, 500, 0.62)
        penguin(L, 90, 600, 0.8)
    # jump arc
    with cv.layer() as L:
        for k in range(13):
            t = k / 12
            x = 130 + (360 - 130) * t
            y = 560 - 300 * 4 * t * (1 - t) + 100 * t
            L.circle(x, y, 4.2, fill=(255, 255, 255, 250 - k * 6))
    with cv.layer() as L:
        penguin(L, 258, 330, 1.25, jump=True)
    with cv.layer(opacity=0.9) as L:
        for i, (x, y) in enumerate(((350, 660), (396, 668), (420, 690), (340, 700))):
            L.circle(x, y - 14, 4 - i * 0.5, fill=hexc("#ffffff"))
    with cv.layer(blur=1) as L:
        for (x, y, r) in ((190, 250, 12), (330, 270, 9), (230, 420, 8)):
            twinkle(L, x, y, r, (255, 255, 255, 240))
    with cv.layer(blur=3, opacity=0.5) as L:
        for y in (790, 840, 890):
            L.line([(0, y), (TW, y + 6)], hexc("#3c8fd0"), 10, caps=False)
    falling_snow(cv, 50, 9, rmax=1.8, alpha=200)
    save_png(cv, path)


def tile_glacier_golf(path):
    cv = Canvas(TW, TH, vgrad(TW, TH, [(0, "#2a7fd8"), (0.3, "#69b8f2"), (0.5, "#d5f0ff")], 0, TH))
    glow(cv, 90, 110, 240, "#fff6d2", 0.85)
    with cv.layer() as L:
        L.circle(90, 110, 34, fill=hexc("#fffbe8"))
    # glacier cliffs, faceted
    facets = [
        ([(-10, 520), (40, 330), (120, 300), (160, 420), (130, 520)], "#e6f7ff"),
        ([(120, 300), (200, 250), (260, 330), (160, 420)], "#c2e6fb"),
        ([(160, 420), (260, 330), (290, 520), (130, 520)], "#8fcdf2"),
        ([(260, 330), (340, 230), (420, 290), (380, 420), (290, 520)], "#f2fbff"),
        ([(420, 290), (490, 340), (490, 520), (380, 420)], "#a8daf6"),
        ([(380, 420), (490, 520), (290, 520)], "#7cc0ec"),
        ([(40, 330), (120, 300), (80, 400)], "#ffffff"),
        ([(200, 250), (260, 330), (220, 300)], "#ffffff"),
        ([(340, 230), (420, 290), (360, 300)], "#ffffff"),
    ]
    with cv.layer() as L:
        for pts, col in facets:
            L.poly(pts, hexc(col))
        for x0 in (60, 190, 330, 430):
            L.line([(x0, 430), (x0 + 8, 470), (x0 - 4, 510)], hexc("#6fb4e4"), 2)
    # ice plateau and fairway
    with cv.mask() as M:
        M.poly(ridge(TW, 520, [(8, 0.02, 0), (5, 0.05, 1)]) + [(TW + 10, TH), (-10, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#f3fbff"), (0.5, "#dcefff"), (1, "#c5e0f8")], 510, TH), M.result)
    with cv.layer() as L:
        L.ellipse(300, 600, 170, 46, fill=hexc("#8fe3f5"))
        L.ellipse(300, 596, 158, 40, fill=hexc("#b8f1ff"))
        L.ellipse(270, 586, 80, 14, fill=(255, 255, 255, 170))
        L.ellipse(340, 602, 16, 6, fill=hexc("#264a70"))
        L.ellipse(340, 600, 14, 4, fill=hexc("#12304f"))
        L.line([(340, 600), (340, 470)], hexc("#f2f2f2"), 4)
        L.line([(341, 600), (341, 470)], hexc("#b0b0b0"), 1.2)
        L.poly([(342, 472), (400, 488), (342, 508)], hexc("#ff3b5c"))
        L.poly([(342, 472), (400, 488), (370, 487)], hexc("#ff7a90"))
    # crevasses
    with cv.layer(opacity=0.7) as L:
        L.line([(150, 690), (190, 700), (210, 720), (250, 724)], hexc("#7fbde8"), 3)
        L.line([(420, 700), (450, 720), (490, 724)], hexc("#7fbde8"), 3)
    # ball flight
    with cv.layer() as L:
        for k in range(16):
            t = k / 15
            x = 120 + (316 - 120) * t
            y = 720 - 380 * 4 * t * (1 - t) * 0.8 - 130 * t
            if k < 15:
                L.circle(x, y, 3.4, fill=(60, 140, 220, 120 + k * 8))
    ball_x, ball_y, br = 316, 594 - 34, 13
    with cv.layer(blur=2) as L:
        L.ellipse(316, 596, 12, 4, fill=(20, 60, 110, 120))
    with cv.layer() as L:
        L.circle(ball_x, ball_y, br, fill=hexc("#ffffff"))
        L.circle(ball_x + 3, ball_y + 3, br - 2, fill=hexc("#e9eef5"))
        L.circle(ball_x - 1, ball_y - 1, br - 4, fill=hexc("#ffffff"))
        for dx, dy in ((-4, -3), (3, -5), (5, 2), (-2, 4), (1, 0), (-6, 2)):
            L.circle(ball_x + dx, ball_y + dy, 1.2, fill=hexc("#c8d2de"))
    # tee with a resting ball and club in the foreground
    with cv.layer() as L:
        L.ellipse(120, 728, 40, 10, fill=(120, 170, 220, 90))
        L.poly([(117.5, 726), (122.5, 726), (121, 742), (119, 742)], hexc("#ff5a6e"))
        L.ellipse(120, 725, 7, 2.6, fill=hexc("#ff7d8c"))
    # a snowman caddie beside the green
    with cv.layer(blur=3, opacity=0.6) as L:
        L.ellipse(76, 668, 46, 10, fill=hexc("#8fb8e0"))
    with cv.layer() as L:
        sx_, sy_ = 72, 630
        L.line([(sx_ - 20, sy_ - 52), (sx_ - 52, sy_ - 76), (sx_ - 60, sy_ - 88)], hexc("#6b4a34"), 3)
        L.line([(sx_ + 20, sy_ - 52), (sx_ + 50, sy_ - 64)], hexc("#6b4a34"), 3)
        for cy_, r_ in ((sy_, 36), (sy_ - 50, 26), (sy_ - 90, 19)):
            L.circle(sx_, cy_, r_, fill=hexc("#cfe2f5"))
            L.circle(sx_ - r_ * 0.12, cy_ - r_ * 0.1, r_ * 0.9, fill=hexc("#ffffff"))
        L.rrect(sx_ - 22, sy_ - 74, sx_ + 22, sy_ - 64, 5, fill=hexc("#ff4d6a"))
        L.rrect(sx_ + 6, sy_ - 70, sx_ + 16, sy_ - 44, 4, fill=hexc("#ff4d6a"))
        for dy in (-56, -46, -36):
            L.circle(sx_, sy_ + dy + 6, 2.6, fill=hexc("#2b3550"))
        L.circle(sx_ - 6, sy_ - 94, 2.6, fill=hexc("#2b3550"))
        L.circle(sx_ + 7, sy_ - 94, 2.6, fill=hexc("#2b3550"))
        L.poly([(sx_, sy_ - 88), (sx_ + 20, sy_ - 84), (sx_, sy_ - 82)], hexc("#ff9b2f"))
        L.rrect(sx_ - 22, sy_ - 110, sx_ + 22, sy_ - 104, 3, fill=hexc("#2b3550"))
        L.rrect(sx_ - 14, sy_ - 136, sx_ + 14, sy_ - 106, 4, fill=hexc("#2b3550"))
        L.rrect(sx_ - 14, sy_ - 116, sx_ + 14, sy_ - 110, 2, fill=hexc("#3fa9f5"))
    with cv.layer(blur=1) as L:
        for (x, y, r) in ((220, 360, 9), (400, 260, 11), (180, 470, 7)):
            twinkle(L, x, y, r, (255, 255, 255, 240))
    with cv.layer(blur=8, opacity=0.5) as L:
        L.ellipse(240, 860, 320, 90, fill=hexc("#ffffff"))
    falling_snow(cv, 40, 10, rmax=1.6, alpha=200)
    save_png(cv, path)


def bubble(L, cx, cy, r, col):
    c = hexc(col)
    L.circle(cx, cy, r, fill=(*c[:3], 70))
    L.circle(cx, cy, r * 0.86, fill=(*mix(c, (255, 255, 255, 255), 0.2)[:3], 50))
    L.circle(cx, cy, r, outline=(*mix(c, (255, 255, 255, 255), 0.45)[:3], 235), width=max(2.0, r * 0.09))
    L.ellipse(cx - r * 0.35, cy - r * 0.42, r * 0.3, r * 0.17, fill=(255, 255, 255, 210))
    L.circle(cx + r * 0.42, cy + r * 0.4, r * 0.07, fill=(255, 255, 255, 170))


def tile_aurora_pop(path):
    cv = Canvas(TW, TH, vgrad(TW, TH, [(0, "#050a26"), (0.45, "#0f2257"), (0.75, "#1a3f7a"), (1, "#24588f")]))
    stars(cv, 220, 31, 700, rmax=1.5)
    aurora(cv, (260, [(40, 0.011), (18, 0.03)]), 110, [(0, "#4dffa6"), (0.4, "#39e0d0"), (1, "#9c5bff")], 3, 0.9)
    aurora(cv, (420, [(30, 0.014), (12, 0.04)]), 80, [(0, "#7dffb8"), (0.5, "#c86bff"), (1, "#ff6bd6")], 4, 0.6)
    bubbles = [(120, 210, 46, "#ff6bd6"), (320, 150, 38, "#53e4ff"), (390, 330, 52, "#7dffb0"),
               (190, 380, 34, "#ffd35c"), (90, 520, 42, "#9c7bff"), (290, 500, 58, "#4fb4ff"),
               (420, 600, 30, "#ff8a6b"), (200, 620, 26, "#7dffb0"), (60, 340, 20, "#53e4ff"),
               (250, 260, 18, "#ff6bd6")]
    with cv.layer(blur=8, opacity=0.6) as L:
        for x, y, r, col in bubbles:
            L.circle(x, y, r * 1.05, fill=(*hexc(col)[:3], 90))
    with cv.layer() as L:
        for x, y, r, col in bubbles:
            bubble(L, x, y, r, col)
    # a popping bubble
    px, py = 360, 470
    with cv.layer() as L:
        for k in range(10):
            a = k * math.pi / 5 + 0.2
            L.line([(px + 22 * math.cos(a), py + 22 * math.sin(a)), (px + 40 * math.cos(a), py + 40 * math.sin(a))],
                   hexc("#fff3a8"), 4)
            L.circle(px + 50 * math.cos(a + 0.3), py + 50 * math.sin(a + 0.3), 4, fill=hexc("#ffe36b"))
        twinkle(L, px, py, 18, hexc("#ffffff"))
    glow(cv, px, py, 70, "#ffe9a0", 0.5)
    # snowy hills and pines
    with cv.mask() as M:
        M.poly(ridge(TW, 700, [(16, 0.014, 0.7), (8, 0.04, 2)]) + [(TW + 10, TH), (-10, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#3d5d9e"), (1, "#2d4a86")], 680, 760), M.result)
    with cv.layer() as L:
        for x, hh in ((26, 110), (64, 80), (100, 60), (390, 70), (430, 120), (466, 90)):
            pine(L, x, 716 + 6 * math.sin(x), hh, hexc("#0f1d45"), hexc("#b9d4ff"))
    with cv.mask() as M:
        M.poly(ridge(TW, 740, [(10, 0.01, 2.5), (5, 0.03, 0)]) + [(TW + 10, TH), (-10, TH)], 1)
    cv.paint(vgrad(TW, TH, [(0, "#d7e6ff"), (0.3, "#eaf2ff"), (1, "#bfd3f5")], 730, TH), M.result)
    glow(cv, 240, 760, 260, "#6bffc0", 0.12)
    falling_snow(cv, 70, 12, rmax=1.8, alpha=190)
    save_png(cv, path)


# ---------------------------------------------------------------- emblem and icons

def emblem(size, background="rounded", inset=0.0, flake_only=False, flake_color="#ffffff",
           flake_scale=1.0, corner_fill=None, flake=True):
    """The Frostelle snowflake emblem. background: 'rounded', 'square', 'circle' or None."""
    n = size
    cv = Canvas(n, n, ss=4 if n < 200 else 3)
    if corner_fill is not None:
        cv.img = Image.new("RGBA", (n, n), hexc(corner_fill))
    x0, x1 = n * inset, n * (1 - inset)
    if background and not flake_only:
        with cv.mask() as M:
            if background == "rounded":
                M.rrect(x0, x0, x1, x1, (x1 - x0) * 0.225, fill=1)
            elif background == "circle":
                M.circle(n / 2, n / 2, (x1 - x0) / 2, fill=1)
            else:
                M.poly([(0, 0), (n, 0), (n, n), (0, n)], 1)
        cv.paint(lgrad(n, n, (x0, x0), (x1, x1), [(0, "#8be3ff"), (0.5, "#4b8ef7"), (1, "#2a3fb8")]),
                 M.result)
        hl = Canvas(n, n, ss=cv.ss)
        glow(hl, n * 0.32, n * 0.26, n * 0.55, "#ffffff", 0.28)
        hl_rgb = np.asarray(hl.img, dtype=np.float32)[..., :3]
        base = np.asarray(cv.img, dtype=np.float32)
        m = np.asarray(M.result, dtype=np.float32)[..., None] / 255
        base[..., :3] = np.clip(base[..., :3] + hl_rgb * m, 0, 255)
        cv.img = Image.fromarray(base.astype(np.uint8), "RGBA")
        with cv.layer(opacity=0.35) as L:
            for k, (fx, fy, fr) in enumerate(((0.2, 0.78, 0.05), (0.8, 0.22, 0.04), (0.78, 0.8, 0.03))):
                twinkle(L, x0 + (x1 - x0) * fx, x0 + (x1 - x0) * fy, (x1 - x0) * fr, (255, 255, 255, 255))
    if not flake:
        return cv
    r = (x1 - x0) * 0.36 * flake_scale
    c = n / 2
    fc = hexc(flake_color)
    if not flake_only:
        with cv.layer(blur=max(1, n * 0.012), opacity=0.45) as L:
            snowflake(L, c + n * 0.008, c + n * 0.014, r, (20, 30, 110, 255), r * 0.13, -math.pi / 2)
    with cv.layer() as L:
        snowflake(L, c, c, r, fc, r * 0.13, -math.pi / 2)
        if not flake_only:
            L.circle(c, c, r * 0.1, fill=hexc("#bfe9ff"))
    return cv


def splash(path):
    W, H = 1512, 2688
    sky = vgrad(W, H, [(0, "#040920"), (0.22, "#0a1845"), (0.45, "#1b3573"), (0.58, "#3f5ea6"),
                       (0.64, "#7f8fd0"), (0.67, "#c9c6ee")], 0, H)
    cv = Canvas(W, H, sky, ss=2)
    glow(cv, 756, 1344, 700, "#5a7fd8", 0.18, 1.5)
    calm = [(756, 1344, 170), (756, 1820, 200)]
    stars(cv, 900, 41, 1450, avoid=calm + [(756, 800, 360)], rmax=2.6)
    aurora(cv, (560, [(90, 0.0042), (40, 0.011)]), 190, [(0, "#43ffa0"), (0.35, "#2fd6d0"), (1, "#8a55ff")],
           5, 0.85, thick=30)
    aurora(cv, (900, [(70, 0.0055), (30, 0.013)]), 140, [(0, "#6dffb4"), (0.5, "#b063ff"), (1, "#ff63c8")],
           6, 0.45, thick=26)
    # the name, with a soft glow
    font = ImageFont.truetype(TITLE_FONT, 300)
    word = "Frostelle"
    bbox = font.getbbox(word)
    tw, th = bbox[2] - bbox[0], bbox[3] - bbox[1]
    tx, ty = (W - tw) / 2 - bbox[0], 800 - th / 2 - bbox[1]
    big = ImageFont.truetype(TITLE_FONT, 300 * cv.ss)
    with cv.layer(blur=26, opacity=0.75) as L:
        L.text((tx, ty), word, big, (110, 190, 255, 255))
    with cv.mask() as M:
        M.text((tx, ty), word, big, 1)
    cv.paint(vgrad(W, H, [(0, "#ffffff"), (0.55, "#e6f4ff"), (1, "#a9d8ff")], 800 - th / 2, 800 + th / 2),
             M.result)
    with cv.layer() as L:
        ly = 800 + th / 2 + 70
        L.line([(756 - 300, ly), (756 - 60, ly)], (220, 236, 255, 200), 3)
        L.line([(756 + 60, ly), (756 + 300, ly)], (220, 236, 255, 200), 3)
        snowflake(L, 756, ly, 34, (235, 245, 255, 255), 5, -math.pi / 2)
        for x, y, r in ((756 - tw / 2 - 40, 720, 22), (756 + tw / 2 + 30, 880, 16)):
            twinkle(L, x, y, r, (255, 255, 255, 235))
    # mountains: higher at the sides, a low valley in the middle
    far = [(-20, 1720), (0, 1560), (140, 1420), (260, 1500), (380, 1450), (520, 1580), (640, 1560),
           (756, 1620), (880, 1560), (1000, 1590), (1130, 1440), (1250, 1500), (1380, 1400), (1532, 1560),
           (1532, 1720)]
    with cv.mask() as M:
        M.poly(far, 1)
    cv.paint(vgrad(W, H, [(0, "#6d74c2"), (1, "#aeb3e6")], 1400, 1720), M.result)
    with cv.layer(opacity=0.9) as L:
        for (px, py), s in (((140, 1420), 60), ((380, 1450), 44), ((1130, 1440), 56), ((1380, 1400), 62)):
            L.poly([(px, py), (px + s, py + s * 1.05), (px + s * 0.35, py + s * 0.8), (px, py + s * 1.2),
                    (px - s * 0.4, py + s * 0.85), (px - s, py + s * 1.05)], hexc("#eef0ff"))
    near = [(-20, 1760), (0, 1540), (110, 1600), (230, 1570), (380, 1690), (560, 1730), (756, 1745),
            (950, 1730), (1120, 1680), (1270, 1580), (1400, 1610), (1532, 1520), (1532, 1760)]
    with cv.mask() as M:
        M.poly(near, 1)
    cv.paint(vgrad(W, H, [(0, "#4a4f9c"), (1, "#8f95d6")], 1520, 1760), M.result)
    with cv.layer(opacity=0.85) as L:
        for (px, py), s in (((0, 1540), 70), ((230, 1570), 50), ((1270, 1580), 52), ((1532, 1520), 70)):
            L.poly([(px, py), (px + s, py + s * 0.9), (px + s * 0.3, py + s * 0.7), (px - s * 0.1, py + s),
                    (px - s * 0.5, py + s * 0.7), (px - s, py + s * 0.9)], hexc("#e4e8ff"))
    glow(cv, 756, 1720, 600, "#fff0f6", 0.22, 2.5)
    # snowfield
    with cv.mask() as M:
        M.poly(ridge(W, 1730, [(14, 0.004, 1), (6, 0.013, 0)]) + [(W + 10, H), (-10, H)], 1)
    cv.paint(vgrad(W, H, [(0, "#dfe7fb"), (0.25, "#f1f5ff"), (0.6, "#e6eeff"), (1, "#c3d2f2")], 1720, H),
             M.result)
    with cv.layer() as L:
        for x, hh in ((120, 260), (230, 200), (300, 150), (60, 180), (1420, 250), (1300, 200), (1220, 140),
                      (1470, 170)):
            pine(L, x, 1790 + (hh - 150) * 0.4, hh, hexc("#1c2a5c"), hexc("#dfe8ff"))
    with cv.layer(blur=14, opacity=0.55) as L:
        for cx_, cy_, rx, ry in ((300, 2260, 700, 90), (1250, 2420, 650, 110), (600, 2620, 900, 100)):
            L.ellipse(cx_, cy_, rx, ry, fill=hexc("#b4c6ee"))
    with cv.layer(blur=10, opacity=0.8) as L:
        for cx_, cy_, rx, ry in ((260, 2200, 620, 70), (1280, 2360, 600, 90), (640, 2560, 860, 80)):
            L.ellipse(cx_, cy_, rx, ry, fill=hexc("#f7f9ff"))
    falling_snow(cv, 420, 42, rmin=1.5, rmax=5.5, avoid=calm + [(756, 800, 300)], alpha=220)
    save_png(cv, path)
    return cv


def launch_icon(path):
    """Android 12+'s icon-only launch screen: the splash's centre mark on the splash background.
    192 dp at 4x (the circle the system keeps of its 288 dp canvas); the rounded mark at 75% of
    it keeps its corners inside that circle."""
    emblem(768, "rounded", inset=0.125, corner_fill="#F7F6F4").img.convert("RGB").save(path, optimize=True)


def main():
    tiles = [
        (tile_snow_runner, "website_1624816161_df225a7e93/file_1625338057521.png"),
        (tile_ice_blocks, "website_1624816010_c339761ccd/file_1625338116661.jpg"),
        (tile_frost_match, "website_1624816812_fc4948ad33/file_1625338730211.png"),
        (tile_polar_jump, "website_1624816859_23aa5743bf/file_1625338795950.png"),
        (tile_glacier_golf, "website_1624816278_9ab6771f27/file_1625338271952.png"),
        (tile_aurora_pop, "website_1624816351_bbc0decbec/file_1625338628236.png"),
    ]
    for fn, rel in tiles:
        p = os.path.join(DL, rel)
        os.makedirs(os.path.dirname(p), exist_ok=True)
        fn(p)
    sp = splash(os.path.join(DL, "splash_1636371733159.png"))
    # centre logo: the rounded square fills the picture, whose corners the splash cuts off as it
    # draws it (no flat square of sky around it, which never matched the sky's gradient)
    behind = np.asarray(sp.img.convert("RGB"))[1300:1390, 700:810].reshape(-1, 3).mean(axis=0)
    emblem(256, "rounded", inset=0.0, corner_fill="#%02x%02x%02x" % tuple(int(v) for v in behind)).img.convert("RGB").save(
        os.path.join(DL, "file_1624817237079.jpg"), quality=92)
    emblem(1024, "square").img.convert("RGB").save(os.path.join(ASSETS, "icon.png"), optimize=True)
    emblem(48, "rounded").img.save(os.path.join(ASSETS, "favicon.png"), optimize=True)
    emblem(1024, "circle", inset=0.12).img.save(os.path.join(ASSETS, "splash-icon.png"), optimize=True)
    launch_icon(os.path.join(ASSETS, "android-launch-icon.png"))
    emblem(512, None, flake_only=False, flake_scale=0.62).img.save(
        os.path.join(ASSETS, "android-icon-foreground.png"), optimize=True)
    emblem(512, "square", flake=False).img.save(
        os.path.join(ASSETS, "android-icon-background.png"), optimize=True)
    emblem(432, None, flake_only=True, flake_scale=0.62).img.save(
        os.path.join(ASSETS, "android-icon-monochrome.png"), optimize=True)


if __name__ == "__main__":
    main()
