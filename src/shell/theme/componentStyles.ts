/**
 * Settings of the shared components that react-native-paper's theme cannot
 * carry (its radii derive from one `roundness`, it has no minimum sizes, no
 * barrier colour, ...). The design-system components read them from here.
 */
import type { TextStyle } from 'react-native';
import { barrierOpacity, withAlpha, type AppTheme } from './appTheme';
import { lineHeightFor, mediumWeight, semiBold, textStyleWithColor } from './textStyles';

/**
 * Absence of a line is written as a transparent colour with width 0, as the input's enabled state
 * does, so code reading a border need not handle a missing one.
 */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/**
 * One object of this shape is cached per theme and handed to every caller. The readonly marks are
 * checked at compile time and nothing is frozen, so a write forced past them would change what
 * later callers see.
 */
export interface ComponentStyles {
  readonly page: { readonly backgroundColor: string };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyle;
  };
  /**
   * The label style already carries the foreground colour: both are built from onPrimary, and a
   * change to one has to be made to the other.
   */
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly labelStyle: TextStyle;
    readonly borderRadius: number;
    readonly minWidth: number;
    /**
     * Vertical padding is built as 0, so a one-line button gets its height from this minimum of
     * 56, not from space around the label.
     */
    readonly minHeight: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly outlinedButton: {
    readonly foregroundColor: string;
    readonly border: BorderSide;
    readonly labelStyle: TextStyle;
    readonly borderRadius: number;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
  };
  /**
   * Built from labelLarge instead of the label shared by the filled and outlined buttons, and with
   * a smaller minimum of 48 × 44 against their 64 × 56.
   */
  readonly textButton: {
    readonly foregroundColor: string;
    readonly labelStyle: TextStyle;
    readonly borderRadius: number;
    readonly minWidth: number;
    readonly minHeight: number;
  };
  readonly iconButton: { readonly foregroundColor: string; readonly minSize: number };
  /**
   * The resting and floating labels share labelLarge and differ in colour alone, textSecondary
   * against primary, so the label keeps its font metrics when it floats.
   */
  readonly input: {
    readonly fillColor: string;
    readonly contentPadding: number;
    readonly labelStyle: TextStyle;
    readonly floatingLabelStyle: TextStyle;
    readonly hintStyle: TextStyle;
    readonly borderRadius: number;
    /** Normal and enabled: no visible line. */
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
    readonly errorBorder: BorderSide;
    /**
     * Combines the two states it is named after: the danger colour of the error border and the
     * width of the focused one. Going from 1.5 to 2 is what shows focus on a field already in
     * error.
     */
    readonly focusedErrorBorder: BorderSide;
    readonly dense: boolean;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  /**
   * Bar and rail share their colours, icon size and indicator; their labels differ, labelMedium
   * here and labelSmall in the rail. A change to the shared look has to be made in both literals.
   */
  readonly navigationBar: NavigationStyles & { readonly height: number };
  readonly navigationRail: NavigationStyles & {
    readonly minWidth: number;
    readonly groupAlignment: 'top';
  };
  /**
   * Background, message and action come from the inverse tokens. The contrast test checks those
   * token pairs directly, not through this object, so choosing another token here calls for a
   * matching pair there.
   */
  readonly snackBar: {
    readonly backgroundColor: string;
    readonly actionColor: string;
    readonly contentStyle: TextStyle;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly floating: boolean;
    readonly margin: number;
  };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    /**
     * Starts from titleLarge but sets the size to 18, so the line height is worked out again from
     * the 28 / 20 ratio: 18 × 1.4 = 25.2 before any adjustment lineHeightFor makes. Keeping the
     * inherited one would leave spacing meant for another size.
     */
    readonly titleStyle: TextStyle;
    readonly contentStyle: TextStyle;
    readonly barrierColor: string;
  };
  readonly bottomSheet: {
    readonly backgroundColor: string;
    readonly modalBackgroundColor: string;
    readonly barrierColor: string;
    /**
     * The same opacity has already gone into barrierColor. Use either that colour alone or this
     * number with a plain black; applying both would dim twice, so that 0.5 would act as 0.25.
     */
    readonly barrierOpacity: number;
    readonly topRadius: number;
    readonly dragHandle: {
      readonly shown: boolean;
      readonly width: number;
      readonly height: number;
      readonly color: string;
    };
  };
  /**
   * With no check mark and a border width of 0, selection shows through the fill and the label.
   * selectedColor is that fill, which is why the selected label is drawn in onPrimary.
   */
  readonly chip: {
    readonly backgroundColor: string;
    readonly selectedColor: string;
    readonly showCheckmark: boolean;
    readonly padding: number;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
    readonly selectedLabelStyle: TextStyle;
  };
  /**
   * Unlike the chip, there is one label style for both states and it gets no state colour here.
   * The two foreground colours are kept apart and have to be laid over it.
   */
  readonly segmentedButton: {
    readonly labelStyle: TextStyle;
    readonly selectedBackgroundColor: string;
    readonly backgroundColor: string;
    readonly selectedForegroundColor: string;
    readonly foregroundColor: string;
    readonly border: BorderSide;
  };
  /**
   * The thumb is a literal white in both themes while the tracks follow the tokens. No outline is
   * drawn, so the track colours must set on and off apart by themselves.
   */
  readonly switch: {
    readonly thumbColor: string;
    readonly activeTrackColor: string;
    readonly inactiveTrackColor: string;
    readonly trackOutline: boolean;
  };
  readonly progress: { readonly color: string; readonly trackColor: string };
  readonly fab: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /**
     * Built as 2, the one elevation in these settings that is not 0.
     */
    readonly elevation: number;
    readonly borderRadius: number;
    /**
     * Resized to 15, so its line height is recomputed too: 15 × 20 / 14 is about 21.4 before any
     * adjustment by lineHeightFor.
     */
    readonly extendedLabelStyle: TextStyle;
  };
  readonly listTile: {
    readonly textColor: string;
    readonly iconColor: string;
    readonly titleStyle: TextStyle;
    readonly subtitleStyle: TextStyle;
  };
  readonly tooltip: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly textStyle: TextStyle;
  };
}

/**
 * The selected icon and label use onPrimaryContainer because they belong with the indicator, which
 * is filled with primaryContainer. Change the three together, or the selected item may lose its
 * contrast.
 */
export interface NavigationStyles {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly indicatorColor: string;
  readonly indicatorRadius: number;
  readonly labelsAlwaysShown: boolean;
  readonly labelStyle: TextStyle;
  readonly selectedLabelStyle: TextStyle;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly selectedIconColor: string;
}

/**
 * Keyed by the theme object itself, not its contents: two equal themes get separate entries, and
 * editing a theme after its first lookup has no effect here. The weak keys let a discarded theme
 * and its settings be collected.
 */
const cache = new WeakMap<AppTheme, ComponentStyles>();

/** The component settings of a theme (computed once per theme). */
export function componentStyles(theme: AppTheme): ComponentStyles {
  const cached = cache.get(theme);
  if (cached) return cached;
  // The entry is stored after the build succeeds, so a build that throws leaves nothing behind and
  // the next call tries again. Later calls return the same reference, which keeps identity
  // comparisons stable across renders.
  const built = buildComponentStyles(theme);
  cache.set(theme, built);
  return built;
}

/**
 * Returns a new object on each call, so callers go through componentStyles to keep one per theme.
 * Some entries, such as the app bar title, are the theme's own text objects rather than copies;
 * changing them in place would alter the theme's text styles too.
 */
function buildComponentStyles(theme: AppTheme): ComponentStyles {
  // The dark flag affects just the barrier, and isArabic just the two line heights recomputed
  // after a font size is overridden. Other differences between themes arrive through the tokens
  // and text styles.
  const { tokens: t, text, dark, isArabic } = theme;
  const barrier = withAlpha('#000000', barrierOpacity(dark));
  // The weight goes through a helper because on native platforms each weight is a separate font
  // family, so adding fontWeight to the style would not select the medium font.
  const buttonLabel = mediumWeight(text.bodyLarge);
  return {
    page: { backgroundColor: t.background },
    appBar: {
      backgroundColor: t.surface,
      foregroundColor: t.textPrimary,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: false,
      titleStyle: text.titleLarge,
    },
    filledButton: {
      backgroundColor: t.primary,
      foregroundColor: t.onPrimary,
      labelStyle: textStyleWithColor(buttonLabel, t.onPrimary),
      borderRadius: 12,
      minWidth: 64,
      minHeight: 56,
      paddingHorizontal: 20,
      paddingVertical: 0,
    },
    outlinedButton: {
      foregroundColor: t.primary,
      border: { color: t.primary, width: 1.5 },
      labelStyle: textStyleWithColor(buttonLabel, t.primary),
      borderRadius: 12,
      minWidth: 64,
      minHeight: 56,
      paddingHorizontal: 20,
    },
    textButton: {
      foregroundColor: t.primary,
      labelStyle: textStyleWithColor(text.labelLarge, t.primary),
      borderRadius: 12,
      minWidth: 48,
      minHeight: 44,
    },
    iconButton: { foregroundColor: t.textPrimary, minSize: 48 },
    input: {
      fillColor: t.surfaceMuted,
      contentPadding: 14,
      labelStyle: textStyleWithColor(text.labelLarge, t.textSecondary),
      floatingLabelStyle: textStyleWithColor(text.labelLarge, t.primary),
      hintStyle: textStyleWithColor(text.bodyLarge, t.textMuted),
      borderRadius: 8,
      enabledBorder: { color: 'transparent', width: 0 },
      focusedBorder: { color: t.primary, width: 2 },
      errorBorder: { color: t.danger.color, width: 1.5 },
      focusedErrorBorder: { color: t.danger.color, width: 2 },
      dense: false,
    },
    card: { backgroundColor: t.surface, elevation: 0, margin: 0, borderRadius: 16 },
    divider: { color: t.divider, thickness: 1, space: 1 },
    navigationBar: {
      height: 80,
      backgroundColor: t.surface,
      elevation: 0,
      indicatorColor: t.primaryContainer,
      indicatorRadius: 16,
      labelsAlwaysShown: true,
      labelStyle: textStyleWithColor(text.labelMedium, t.textSecondary),
      selectedLabelStyle: textStyleWithColor(semiBold(text.labelMedium), t.onPrimaryContainer),
      iconSize: 24,
      iconColor: t.textSecondary,
      selectedIconColor: t.onPrimaryContainer,
    },
    navigationRail: {
      minWidth: 88,
      groupAlignment: 'top',
      backgroundColor: t.surface,
      elevation: 0,
      indicatorColor: t.primaryContainer,
      indicatorRadius: 16,
      labelsAlwaysShown: true,
      labelStyle: textStyleWithColor(text.labelSmall, t.textSecondary),
      selectedLabelStyle: textStyleWithColor(semiBold(text.labelSmall), t.onPrimaryContainer),
      iconSize: 24,
      iconColor: t.textSecondary,
      selectedIconColor: t.onPrimaryContainer,
    },
    snackBar: {
      backgroundColor: t.inverseSurface,
      actionColor: t.inversePrimary,
      contentStyle: textStyleWithColor(text.bodyMedium, t.onInverseSurface),
      elevation: 0,
      borderRadius: 14,
      floating: true,
      margin: 16,
    },
    dialog: {
      backgroundColor: t.surface,
      borderRadius: 24,
      titleStyle: {
        ...text.titleLarge,
        fontSize: 18,
        lineHeight: lineHeightFor(18, 28 / 20, isArabic),
      },
      contentStyle: textStyleWithColor(text.bodyMedium, t.textSecondary),
      barrierColor: barrier,
    },
    bottomSheet: {
      backgroundColor: t.surface,
      modalBackgroundColor: t.surface,
      barrierColor: barrier,
      barrierOpacity: barrierOpacity(dark),
      topRadius: 24,
      dragHandle: { shown: true, width: 40, height: 4, color: t.borderStrong },
    },
    chip: {
      backgroundColor: t.surfaceMuted,
      selectedColor: t.primary,
      showCheckmark: false,
      padding: 4,
      borderWidth: 0,
      borderRadius: 10,
      labelStyle: text.bodyMedium,
      selectedLabelStyle: textStyleWithColor(mediumWeight(text.bodyMedium), t.onPrimary),
    },
    segmentedButton: {
      labelStyle: text.labelLarge,
      selectedBackgroundColor: t.primaryContainer,
      backgroundColor: t.surface,
      selectedForegroundColor: t.onPrimaryContainer,
      foregroundColor: t.textSecondary,
      border: { color: t.border, width: 1 },
    },
    switch: {
      thumbColor: '#FFFFFF',
      activeTrackColor: t.primary,
      inactiveTrackColor: t.border,
      trackOutline: false,
    },
    progress: { color: t.primary, trackColor: t.primaryContainer },
    fab: {
      backgroundColor: t.primary,
      foregroundColor: t.onPrimary,
      elevation: 2,
      borderRadius: 16,
      extendedLabelStyle: {
        ...text.labelLarge,
        color: t.onPrimary,
        fontSize: 15,
        lineHeight: lineHeightFor(15, 20 / 14, isArabic),
      },
    },
    listTile: {
      textColor: t.textPrimary,
      iconColor: t.textSecondary,
      titleStyle: text.bodyLarge,
      subtitleStyle: textStyleWithColor(text.bodyMedium, t.textSecondary),
    },
    tooltip: {
      backgroundColor: t.inverseSurface,
      borderRadius: 8,
      textStyle: textStyleWithColor(text.bodySmall, t.onInverseSurface),
    },
  };
}
