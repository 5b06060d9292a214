import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FileSectionCard } from '@/shell/components/display';
import { startAligned } from '@/shell/components/form/ltr';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';

import { TextIconButton } from '@/shell/components/buttons';

/** What the file hands to the section of the people allowed to collect the child. */
export interface AuthorizedPersonsSectionProps {
  readonly childId: string;
  /** The ready title: the section's number, " · " and "Authorized pickup persons". */
  readonly title: string;
}

/**
 * Stands in for the authorised-persons section until the attendance space
 * provides its own: the collapsed card with its title, and the add button
 * greyed out.
 */
export function AuthorizedPersonsSectionStandIn({ title }: AuthorizedPersonsSectionProps) {
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <FileSectionCard testID="child-file-section-6" title={title} icon="how_to_reg">
      <Text style={[text.bodyMedium, startAligned(isArabic), { color: tokens.textMuted }]}>
        {t.notAvailableYet}
      </Text>
      <TextIconButton label={t.addAPerson} glyph="person_add" disabled style={styles.button} />
    </FileSectionCard>
  );
}

/** Draws the section for a child's file. */
export type AuthorizedPersonsSectionRenderer = (props: AuthorizedPersonsSectionProps) => ReactNode;

const renderStandIn: AuthorizedPersonsSectionRenderer = (props) => (
  <AuthorizedPersonsSectionStandIn {...props} />
);

const SectionContext = createContext<AuthorizedPersonsSectionRenderer>(renderStandIn);

/** Puts the attendance space's own section into every child file below it. */
export function AuthorizedPersonsSectionProvider({
  render,
  children,
}: {
  render: AuthorizedPersonsSectionRenderer;
  children?: ReactNode;
}) {
  return <SectionContext.Provider value={render}>{children}</SectionContext.Provider>;
}

/** The renderer of the section: the attendance space's, or the stand-in. */
export function useAuthorizedPersonsSection(): AuthorizedPersonsSectionRenderer {
  return useContext(SectionContext);
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 8 },
});
