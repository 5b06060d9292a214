/*
 * Renders the display components inside the app's providers and checks what comes out: flattened
 * styles, texts, roles and calls. Many views are found by a test id the component derives from its
 * own, such as `-fill`, `-divider` or `-icon`, so renaming a suffix breaks tests here. Expected
 * colours are read from the theme tokens rather than written out. The periodic refresh group
 * replaces both the clock and the application state, so its 240 s pass at once.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type AppStateStatus } from 'react-native';

import { initialsOf } from '@/shell/format';
import { avatarColorFor, lightTokens, darkTokens } from '@/shell/theme';

import { renderWithApp, testAppServices } from '../../../../test/renderWithApp';
import { ATTENDANCE_STATUSES, type AttendanceStatus } from './attendanceStatus';
import { InitialsAvatar, InitialsTile } from './Avatars';
import { FileSectionCard } from './FileSectionCard';
import { FilterPill } from './FilterPill';
import { PeriodicRefresh } from './PeriodicRefresh';
import { ProgressBar } from './ProgressBar';
import { QuickActionGrid, QuickActionTile } from './QuickActionTile';
import { SectionCard, SectionRow } from './SectionCard';
import { AttendanceStatusPill, StatusPill } from './StatusPill';

/**
 * Merges a style prop, possibly a nested array with nulls, into one object in which later entries
 * win. A missing style becomes an empty object, so reading a property of it gives undefined
 * instead of throwing.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
/**
 * Lets a query find elements that are hidden from accessibility, as needed for the pill icons
 * below.
 */
const hidden = { includeHiddenElements: true } as const;

describe('avatars', () => {
  test('an avatar of size 48 draws the initials of a name at 17.28 in the record tone', () => {
    const tone = avatarColorFor(lightTokens, 'child-42');
    renderWithApp(
      <InitialsAvatar
        testID="a"
        initials={initialsOf('Mohamed El Amine Benali')}
        tone={tone}
        size={48}
      />,
    );
    // The initials come from the last two of the four words, not from the first and the last. The
    // expected 17.28 is 0.36 of the size 48.
    const text = screen.getByText('AB');
    expect(flat(text.props.style)).toMatchObject({
      fontSize: 17.28,
      lineHeight: 17.28,
      color: tone.onContainer,
    });
    // Half of the width as radius makes the avatar a circle.
    expect(flat(screen.getByTestId('a').props.style)).toMatchObject({
      width: 48,
      borderRadius: 24,
      backgroundColor: tone.container,
    });
  });

  test('the same id keeps its hue in both themes', () => {
    // Gives the position of a colour in a fixed list of hues, so that the light and dark variants
    // of one hue compare as equal.
    const index = (tokens: typeof lightTokens) =>
      [
        tokens.teal,
        tokens.orange,
        tokens.pink,
        tokens.indigo,
        tokens.success,
        tokens.ochre,
      ].indexOf(avatarColorFor(tokens, 'guardian-7'));
    expect(index(lightTokens)).toBe(index(darkTokens));
  });

  test('a ring colour draws a ring 2.5 wide with a surface gap of 3', () => {
    renderWithApp(
      <InitialsAvatar
        testID="a"
        initials="LB"
        tone={lightTokens.teal}
        size={40}
        ringColor="#FF0000"
      />,
    );
    // The ring's width is the avatar plus the gap and the ring on both sides: 40 + 2 × 3 + 2 × 2.5
    // = 51.
    expect(flat(screen.getByTestId('a-ring').props.style)).toMatchObject({
      width: 51,
      backgroundColor: '#FF0000',
    });
  });

  test('an initials tile uses the monogram colours', () => {
    renderWithApp(<InitialsTile testID="t" initials="CK" size={50} />);
    // The radius is compared with a tolerance, so a floating-point rounding error does not fail
    // the test.
    expect(flat(screen.getByTestId('t').props.style)).toMatchObject({
      borderRadius: expect.closeTo(14, 6),
      backgroundColor: lightTokens.monogramBackground,
    });
    expect(flat(screen.getByText('CK').props.style)).toMatchObject({
      fontSize: 18,
      color: lightTokens.monogramInk,
    });
  });
});

describe('pills', () => {
  test('a status pill without an icon is padded 8 and 3, with one 10 and 6', () => {
    renderWithApp(
      <>
        <StatusPill testID="plain" label="Draft" tone={lightTokens.neutral} />
        <StatusPill testID="icon" label="Sent" tone={lightTokens.success} icon="done" />
      </>,
    );
    expect(flat(screen.getByTestId('plain').props.style)).toMatchObject({
      paddingHorizontal: 8,
      paddingVertical: 3,
    });
    expect(flat(screen.getByTestId('icon').props.style)).toMatchObject({
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: lightTokens.success.container,
    });
  });

  // Each row holds language, status, gender and expected label. French and Arabic differ by gender
  // except for `present`, which `attendanceStatusLabel` words without it; a null gender gives the
  // masculine "Parti", and "other" gives the masculine Arabic form.
  const labels: [string, AttendanceStatus, string | null, string][] = [
    ['en', 'notArrived', 'female', 'Not arrived yet'],
    ['fr', 'notArrived', 'female', 'Pas encore arrivée'],
    ['fr', 'notArrived', 'male', 'Pas encore arrivé'],
    ['fr', 'pickedUp', 'female', 'Partie'],
    ['fr', 'pickedUp', null, 'Parti'],
    ['fr', 'absent', 'female', 'Absente'],
    ['fr', 'present', 'female', 'À la crèche'],
    ['ar', 'notArrived', 'female', 'لم تصل بعد'],
    ['ar', 'notArrived', 'male', 'لم يصل بعد'],
    ['ar', 'pickedUp', 'female', 'غادرت'],
    ['ar', 'absent', 'other', 'غائب'],
    ['ar', 'present', 'male', 'في الحضانة'],
    ['en', 'absent', 'female', 'Absent'],
  ];
  test.each(labels)('%s %s (%s): %s', (language, status, gender, label) => {
    renderWithApp(<AttendanceStatusPill status={status} gender={gender} />, {
      language: language as 'en' | 'fr' | 'ar',
    });
    expect(screen.getByText(label)).toBeTruthy();
  });

  test.each([
    ['ar', true],
    ['fr', false],
  ] as const)(
    'only the picked-up icon is mirrored, and only right to left (%s)',
    (language, mirrored) => {
      renderWithApp(
        <>
          {ATTENDANCE_STATUSES.map((s) => (
            <AttendanceStatusPill key={s} testID={s} status={s} gender="male" />
          ))}
        </>,
        { language },
      );
      for (const s of ATTENDANCE_STATUSES) {
        // Mirroring is recognised by the mere presence of a transform on the icon, whatever its
        // value.
        const transform = flat(screen.getByTestId(`${s}-icon`, hidden).props.style).transform;
        // For Arabic this expects true for `pickedUp` and false for the other three; for French,
        // `mirrored` is false and so are all four.
        expect(transform !== undefined).toBe(s === 'pickedUp' && mirrored);
      }
    },
  );

  test('a filter pill shows a badge for a count of 0, none without a count', () => {
    renderWithApp(
      <>
        <FilterPill testID="zero" label="Late" active={false} onPress={() => {}} count={0} />
        <FilterPill testID="none" label="All" active onPress={() => {}} />
      </>,
    );
    // Zero is falsy in JavaScript, so a plain truthiness test on the count would lose this badge;
    // only a count left out may remove it.
    expect(screen.getByTestId('zero-badge')).toHaveTextContent('0');
    expect(screen.queryByTestId('none-badge')).toBeNull();
    expect(flat(screen.getByTestId('none').props.style).backgroundColor).toBe(lightTokens.primary);
    expect(screen.getByTestId('none')).toBeSelected();
  });
});

describe('progress, sections and tiles', () => {
  // The cases are above the range, below it, inside it and not a number: 1.4 is limited to 1 and
  // drawn as 100%, while NaN reads as 0.
  test.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
    [Number.NaN, '0%'],
  ])('a progress bar of %d shows %s', (value, width) => {
    renderWithApp(<ProgressBar testID="p" value={value} color="#000000" trackColor="#FFFFFF" />);
    expect(flat(screen.getByTestId('p-fill').props.style).width).toBe(width);
  });

  test.each([
    [1, 0],
    [3, 2],
  ])('a section card of %d rows has %d dividers', (rows, dividers) => {
    // The null at the end acts as a conditional row that is off. It must not count, or the card of
    // one row would show a divider.
    renderWithApp(
      <SectionCard testID="c">
        {Array.from({ length: rows }, (_, i) => (
          <SectionRow key={i} icon="call" text={`Row ${i}`} />
        ))}
        {null}
      </SectionCard>,
    );
    expect(screen.queryAllByTestId('c-divider')).toHaveLength(dividers);
  });

  test('a left-to-right row isolates its text', () => {
    renderWithApp(<SectionRow icon="call" text="+213 555 12 34 56" ltr onPress={() => {}} />);
    // The text is wrapped in two invisible characters, U+2066 (left-to-right isolate) and U+2069
    // (end of the isolate), so an exact match on the bare number would find nothing.
    expect(screen.getByText('\u2066+213 555 12 34 56\u2069')).toBeTruthy();
  });

  test('a tile with a count is read as the count and the label, and reports taps', () => {
    const onPress = jest.fn();
    renderWithApp(
      <QuickActionGrid columns={2}>
        <QuickActionTile
          icon="notifications"
          label="Absences to review"
          tone={lightTokens.warning}
          onPress={onPress}
          count={3}
        />
        <QuickActionTile
          icon="person"
          label="Children"
          tone={lightTokens.info}
          onPress={() => {}}
          highlighted
        />
        <QuickActionTile icon="mail" label="Messages" tone={lightTokens.teal} onPress={() => {}} />
      </QuickActionGrid>,
    );
    // The accessible name joins count and label, whereas the two tiles without a count are found
    // by their label alone.
    fireEvent.press(screen.getByRole('button', { name: '3 Absences to review' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Children' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Messages' })).toBeTruthy();
  });
});

describe('FileSectionCard', () => {
  test('folds and unfolds its body; a new initial flag does not change the state', () => {
    const { rerender } = renderWithApp(
      <FileSectionCard testID="f" title="Health" icon="local_hospital">
        <Text>Allergies: none</Text>
      </FileSectionCard>,
    );
    // Without `initiallyExpanded` the card starts folded.
    expect(screen.queryByText('Allergies: none')).toBeNull();
    fireEvent.press(screen.getByTestId('f-header'));
    expect(screen.getByText('Allergies: none')).toBeTruthy();
    expect(screen.getByTestId('f-header')).toBeExpanded();
    // Rendering the same component in the same place keeps it mounted, so its state survives. The
    // flag only sets the starting state: the card opened by the press must stay open although the
    // flag now says false.
    rerender(
      <FileSectionCard testID="f" title="Health" icon="local_hospital" initiallyExpanded={false}>
        <Text>Allergies: none</Text>
      </FileSectionCard>,
    );
    expect(screen.getByTestId('f-header')).toBeExpanded();
  });
});

describe('PeriodicRefresh', () => {
  // An application state driven by hand. It holds one listener, the last one added, and `emit`
  // calls it synchronously; after `remove` there is none and `emit` does nothing.
  function appStateDouble() {
    let listener: ((s: AppStateStatus) => void) | null = null;
    return {
      currentState: 'active' as AppStateStatus,
      addEventListener: (_t: 'change', l: (s: AppStateStatus) => void) => {
        listener = l;
        return { remove: () => (listener = null) };
      },
      emit: (s: AppStateStatus) => listener?.(s),
    };
  }

  // The fake clock must be in place before a component mounts, since its interval has to be
  // created on that clock. Real timers come back afterwards so that other tests are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ticks with the query client every 240 s and on a return to the foreground; stops when removed', () => {
    // Created here and passed in, so that the client received by `onTick` can be compared with the
    // one the application provides.
    const services = testAppServices();
    const appState = appStateDouble();
    const ticks: QueryClient[] = [];
    const { unmount } = renderWithApp(
      <PeriodicRefresh onTick={(client) => ticks.push(client)} appState={appState}>
        <Text>List</Text>
      </PeriodicRefresh>,
      { services },
    );
    expect(screen.getByText('List')).toBeTruthy();
    // Exactly one interval passes. A single entry in `ticks` therefore also shows that mounting
    // itself caused no tick.
    act(() => jest.advanceTimersByTime(240_000));
    expect(ticks).toEqual([services.queryClient]);
    // The clock stands still here, so the second tick can only come from the change of state;
    // going to the background and returning add one tick together, not two.
    act(() => {
      appState.emit('background');
      appState.emit('active');
    });
    expect(ticks).toHaveLength(2);
    // Unmounting runs the cleanup of the effect. The 1,000,000 ms that follow would hold four more
    // intervals of 240,000, so a count still at 2 shows that the timer has stopped.
    unmount();
    act(() => jest.advanceTimersByTime(1_000_000));
    expect(ticks).toHaveLength(2);
  });
});
