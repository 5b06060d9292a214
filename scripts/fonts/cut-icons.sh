#!/usr/bin/env bash
# Cuts the two icon fonts the app ships down to the icons it draws:
#
#   assets/fonts/MaterialSymbolsRounded.ttf          outlined, from the static
#       font of @expo-google-fonts/material-symbols-rounded (weight 400)
#   assets/fonts/MaterialSymbolsRounded-Filled.ttf   filled, from
#       scripts/fonts/MaterialSymbolsRounded-Filled-full.ttf (make-filled-icons.sh)
#
# The icons are the code points of the icon table, src/shell/theme/icons.ts
# (`iconCodePoints`). Run this again after adding a name to the table: a code
# point that is not in the cut fonts draws nothing, and the unit test
# src/shell/theme/iconFonts.test.ts fails until the fonts are cut again.
# The app draws icons by code point, so the ligatures (names typed as text)
# are left out.
#
# Requirements: fonttools (Debian: apt-get install -y python3-fonttools).
# Usage: scripts/fonts/cut-icons.sh
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
PY="${PYTHON:-/usr/bin/python3}"
TABLE="$ROOT/src/shell/theme/icons.ts"
OUTLINED_SRC="$ROOT/node_modules/@expo-google-fonts/material-symbols-rounded/400Regular/MaterialSymbolsRounded_400Regular.ttf"
FILLED_SRC="$ROOT/scripts/fonts/MaterialSymbolsRounded-Filled-full.ttf"

"$PY" - "$TABLE" \
  "$OUTLINED_SRC" "$ROOT/assets/fonts/MaterialSymbolsRounded.ttf" \
  "$FILLED_SRC" "$ROOT/assets/fonts/MaterialSymbolsRounded-Filled.ttf" <<'PYEOF'
import re
import sys
from fontTools import subset
from fontTools.ttLib import TTFont

table, *pairs = sys.argv[1:]
with open(table, encoding="utf-8") as f:
    codes = sorted({int(m, 16) for m in re.findall(r"^\s+\w+: 0x([0-9a-fA-F]+),", f.read(), re.M)})
if not codes:
    sys.exit(f"no code points found in {table}")

for src, out in zip(pairs[0::2], pairs[1::2]):
    # The same table gives the same files (no new time stamp).
    font = TTFont(src, recalcTimestamp=False)
    missing = [hex(c) for c in codes if c not in font.getBestCmap()]
    if missing:
        sys.exit(f"{src} has no glyph for {', '.join(missing)}")
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.glyph_names = False
    options.drop_tables += ["GSUB", "GPOS", "GDEF", "STAT", "meta"]
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    font.save(out)
    print(f"{out}: {len(codes)} icons")
PYEOF
