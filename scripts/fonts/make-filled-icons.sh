#!/usr/bin/env bash
# Rebuilds scripts/fonts/MaterialSymbolsRounded-Filled-full.ttf, the filled
# (FILL=1) static instance of the rounded Material Symbols icon font, with
# every glyph. The app ships only the glyphs it draws: cut-icons.sh makes
# assets/fonts/MaterialSymbolsRounded-Filled.ttf from this file.
#
# The static TTF shipped by @expo-google-fonts/material-symbols-rounded only has
# the outlined glyphs (FILL=0). The variable font published as
# @fontsource-variable/material-symbols-rounded carries the FILL, GRAD, opsz and
# wght axes in its "full" file; this script pins it at FILL=1, wght=400, GRAD=0,
# opsz=24 (the same weight, grade and optical size as the outlined 400 font the
# app uses), folds the filled alternates into the base glyphs, drops the glyphs
# nothing reaches any more and writes a plain TTF named
# "Material Symbols Rounded Filled".
#
# Licence: Material Symbols are Apache 2.0 (assets/fonts/MaterialSymbolsRounded-LICENSE.txt);
# the LICENSE file inside the fontsource package is its generic OFL text.
#
# The app never runs this; the result is checked in. Requirements: npm, and
# fonttools with brotli (Debian: apt-get install -y python3-fonttools python3-brotli).
#
# Usage: scripts/fonts/make-filled-icons.sh [package-version]
set -euo pipefail

VERSION="${1:-5.3.8}"
ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
OUT="$ROOT/scripts/fonts/MaterialSymbolsRounded-Filled-full.ttf"
PY="${PYTHON:-/usr/bin/python3}"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

cd "$WORK"
# Fetched into a scratch folder only: the package is not a dependency of the app.
npm pack --silent "@fontsource-variable/material-symbols-rounded@$VERSION" >/dev/null
tar xzf fontsource-variable-material-symbols-rounded-*.tgz
SRC="$WORK/package/files/material-symbols-rounded-latin-full-normal.woff2"

"$PY" -m fontTools.varLib.instancer "$SRC" \
  FILL=1 wght=400 GRAD=0 opsz=24 \
  -o "$WORK/filled.woff2"

# The pinned instance still reaches many filled shapes only through a contextual
# substitution (the "rclt" feature maps e.g. "delete" to "delete.fill"). Bake
# those substitutions into the base glyphs so every code point and ligature draws
# the filled shape without relying on the shaper, drop the feature, subset away
# the now unreachable duplicates, store the result as a plain TTF and give it a
# family name of its own so it never collides with the outlined font.
"$PY" - "$WORK/filled.woff2" "$OUT" <<'PYEOF'
import copy
import sys
from fontTools import subset
from fontTools.ttLib import TTFont

src, out = sys.argv[1], sys.argv[2]
font = TTFont(src)
font.flavor = None

gsub = font["GSUB"].table
mapping = {}
for record in gsub.FeatureList.FeatureRecord:
    if record.FeatureTag != "rclt":
        continue
    for index in record.Feature.LookupListIndex:
        lookup = gsub.LookupList.Lookup[index]
        for sub in lookup.SubTable:
            if lookup.LookupType == 7:
                sub = sub.ExtSubTable
            mapping.update(getattr(sub, "mapping", None) or {})

glyf, hmtx = font["glyf"], font["hmtx"]
for base, filled in mapping.items():
    glyf[base] = copy.deepcopy(glyf[filled])
    hmtx[base] = hmtx[filled]

options = subset.Options()
options.layout_features = ["rlig", "liga"]
options.name_IDs = ["*"]
options.name_languages = ["*"]
options.notdef_outline = True
options.glyph_names = False
options.drop_tables += ["STAT", "meta"]
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=font.getBestCmap().keys())
subsetter.subset(font)

names = font["name"]
family = "Material Symbols Rounded Filled"
for name_id in (16, 17, 25):
    names.removeNames(nameID=name_id)
names.removeNames(platformID=1)
names.setName(family, 1, 3, 1, 0x409)
names.setName("Regular", 2, 3, 1, 0x409)
names.setName(family, 4, 3, 1, 0x409)
names.setName("MaterialSymbolsRounded-Filled", 6, 3, 1, 0x409)
font.save(out)
print(f"baked {len(mapping)} filled substitutions")
PYEOF

echo "wrote $OUT ($(wc -c <"$OUT") bytes)"
