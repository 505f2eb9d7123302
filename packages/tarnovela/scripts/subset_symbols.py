#!/usr/bin/env python3
"""Cuts the Material Symbols Rounded font down to the glyphs the app names by code point.

The whole variable font is about 5 MB; the app draws a few dozen symbols. Every code point
literal of the private-use area (0xE000 to 0xF8FF) in the app's sources is kept, the weight,
grade and optical size are fixed at the font's defaults and the fill axis stays, so filled and
outlined forms both work. Run after adding a symbol (needs fonttools and brotli, Debian's
python3-fonttools and python3-brotli):

    python3 packages/tarnovela/scripts/subset_symbols.py
"""
import io
import pathlib
import re

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = pathlib.Path(__file__).resolve().parents[3]
APP = ROOT / "packages" / "tarnovela"
SOURCE = ROOT / "node_modules" / "material-symbols" / "material-symbols-rounded.woff2"
TARGET = APP / "public" / "lib" / "fonts" / "material_symbols_rounded_subset.woff2"

MODULE_SYMBOLS = ROOT / "packages" / "language_learning_module" / "shared" / "widgets" / "icons.tsx"

LITERAL = re.compile(r"\b0x([eEfF][0-9a-fA-F]{3})\b")


def code_points() -> list[int]:
    found: set[int] = set()
    for folder in ("src", "main"):
        for path in (APP / folder).rglob("*"):
            if path.suffix in (".ts", ".tsx") and ".test." not in path.name:
                for match in LITERAL.finditer(path.read_text(encoding="utf-8")):
                    value = int(match.group(1), 16)
                    if 0xE000 <= value <= 0xF8FF:
                        found.add(value)
    # The learning module draws its symbols from this font too, all named in one table.
    for match in LITERAL.finditer(MODULE_SYMBOLS.read_text(encoding="utf-8")):
        found.add(int(match.group(1), 16))
    return sorted(found)


def main() -> None:
    wanted = code_points()
    font = TTFont(SOURCE, lazy=False)
    font = instancer.instantiateVariableFont(font, {"wght": 400, "GRAD": 0, "opsz": 24})
    # Reopen the instance: the subsetter works on fully loaded tables.
    buffer = io.BytesIO()
    font.save(buffer)
    buffer.seek(0)
    font = TTFont(buffer, lazy=False)
    options = subset.Options()
    options.flavor = "woff2"
    options.layout_features = []
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=wanted)
    subsetter.subset(font)
    TARGET.parent.mkdir(parents=True, exist_ok=True)
    font.flavor = "woff2"
    font.save(TARGET)
    print(f"{len(wanted)} symbols, {TARGET.stat().st_size} bytes: {TARGET.relative_to(ROOT)}")


if __name__ == "__main__":
    main()
