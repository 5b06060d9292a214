/*
 * Serves the form that bills one label, amount and due date to a set of chosen children, with a
 * route wrapper that turns the query parameter into a starting choice. The fields, the due date
 * and the chosen ids live in the screen's state, and the children come from the shared list query,
 * regrouped by classroom on each render. Pressing create validates first, then sends one request,
 * marks the payments data stale, reports the count and closes the page. A failed request leaves
 * the page open with its input, ready for another press under the same request id.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChildrenList, useReloadChildrenList, type ChildSummary } from '@/records';
import { childInitials, displayFullName, newClientId } from '@/server/json';
import { AppButton } from '@/shell/components/buttons';
import { InitialsAvatar } from '@/shell/components/display';
import {
  showErrorSnackBar,
  showSuccessSnackBar,
  useSnackBarAnchor,
} from '@/shell/components/feedback';
import {
  AppTextField,
  DatePickerDialog,
  FieldMessage,
  appInputDecoration,
} from '@/shell/components/form';
import { PageBar, useClosePage } from '@/shell/components/navigation';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { formatNumericDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import {
  Icon,
  avatarColorFor,
  readableBarContent,
  readableColumn,
  useAppTheme,
} from '@/shell/theme';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { managementTexts } from '../texts';
import { oneOffErrorMessage } from './paymentErrors';
import {
  LABEL_MAX_LENGTH,
  checkOneOffFields,
  clampDay,
  dayOnly,
  defaultDueDate,
  dueDateRange,
  filterAmountInput,
  groupChildrenByClassroom,
  toggleChild,
  toggleGroup,
} from './paymentForms';
import { invalidatePaymentsData, usePaymentsScope } from './paymentsQueries';

/** /direction/payments/one-off?child=: the form, with the route's child already chosen. */
export function OneOffChargeRoute() {
  const { child } = useLocalSearchParams();
  // A search parameter given more than once arrives as an array, so the type test treats that like
  // a missing one and the form starts with no child chosen.
  const given = typeof child === 'string' && child !== '' ? child : null;
  return <OneOffChargeScreen initialChildId={given} />;
}

/** One charge of the same label, amount and due date for each chosen child. */
export function OneOffChargeScreen({ initialChildId }: { readonly initialChildId: string | null }) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const insets = useSafeAreaInsets();
  const anchor = useSnackBarAnchor();
  const close = useClosePage();
  const { scopeKey, queryClient, repository } = usePaymentsScope();
  const children = useChildrenList();
  const reloadChildren = useReloadChildrenList();
  const mounted = useMountedRef();
  // Held in state so the id is made once per opening of the screen. A second press after a failed
  // request therefore sends the same id as the first; generating it inside create would make each
  // attempt look like a new request.
  const [requestId] = useState(() => newClientId());
  const [label, setLabel] = useState('');
  const [amount, setAmount] = useState('');
  // The function form makes the default on the first render only, so later renders do not
  // overwrite the day picked by the user.
  const [dueDate, setDueDate] = useState(() => defaultDueDate(new Date()));
  // The prop seeds the choice on mount and is not read again afterwards. The id counts as chosen
  // straight away, before the children list has loaded.
  const [chosen, setChosen] = useState<string[]>(() => (initialChildId ? [initialChildId] : []));
  const [labelError, setLabelError] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);
  // A ref changes at once, while submitting only reaches the handlers with the next render. Two
  // quick presses could both see submitting as false, but the second one finds this flag set and
  // returns.
  const running = useRef(false);

  const create = async () => {
    if (running.current) return;
    // Label and amount are checked together and both errors are stored before leaving, so a form
    // with two bad fields shows both messages after one press. Storing the results also clears a
    // message whose field has become valid.
    const checks = checkOneOffFields(l, label, amount);
    setLabelError(checks.labelError);
    setAmountError(checks.amountError);
    // The null test also narrows the type, so that the request below gets a real number as its
    // amount.
    if (checks.labelError || checks.amountError || checks.amount === null) return;
    // Children are checked after the fields: with an empty choice and a rejected label, the user
    // sees the field message first and this one on a later press.
    if (chosen.length === 0) {
      showErrorSnackBar(t.chooseChild);
      return;
    }
    // Set only after the checks have passed. The early returns above lie outside the try block, so
    // setting it sooner would leave the button blocked after a rejected form.
    running.current = true;
    setSubmitting(true);
    try {
      const created = await repository.createOneOffCharges({
        id: requestId,
        childIds: chosen,
        label: checks.label,
        amount: checks.amount,
        dueDate,
      });
      // Not awaited: the write is done, whatever the reload takes.
      void invalidatePaymentsData(queryClient, scopeKey);
      // The user may have left while the request was running. The invalidation comes before this
      // test so that the payments data is refreshed in that case too; only the message and the
      // closing are skipped.
      if (!mounted.current) return;
      // The count is the number of charges in the server's answer, not the number of children
      // ticked here.
      showSuccessSnackBar(l.chargesCreatedCount(created.length));
      close();
    } catch (error) {
      // Nothing is reset on failure, so the label, amount, date and choice remain as they were for
      // another try.
      if (mounted.current) showErrorSnackBar(oneOffErrorMessage(l, error));
    } finally {
      // Runs after success, after failure and after the early return for an unmounted screen. The
      // ref can be cleared in each case, while the state is set only if the screen is still there.
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  let list;
  // Data is tested before the error flag: if both are present, the list stays usable and the error
  // view does not replace it.
  if (children.data) {
    const groups = groupChildrenByClassroom(l, children.data);
    // A group's classroomId can be null, hence the substitutes in the key and the test ids. The
    // whole-class button hands over the ids of that group alone, and the updater form applies each
    // toggle to the latest choice, so quick presses build on one another.
    list = groups.map((group) => (
      <View key={group.classroomId ?? ''} testID={`one-off-group-${group.classroomId ?? 'none'}`}>
        <View style={styles.groupRow}>
          <Text style={[text.bodySmall, styles.flex, { color: tokens.textSecondary }]}>
            {group.name}
          </Text>
          <AppButton
            variant="text"
            label={t.wholeClass}
            disabled={submitting}
            onPress={() =>
              setChosen((c) =>
                toggleGroup(
                  c,
                  group.children.map((child) => child.id),
                ),
              )
            }
            testID={`one-off-whole-${group.classroomId ?? 'none'}`}
          />
        </View>
        {group.children.map((child) => (
          <ChildTile
            key={child.id}
            child={child}
            checked={chosen.includes(child.id)}
            disabled={submitting}
            onToggle={() => setChosen((c) => toggleChild(c, child.id))}
          />
        ))}
      </View>
    ));
  } else if (children.isError) {
    // Retrying reloads the children list alone; what was typed in the fields is kept, since it
    // lives in this screen's state.
    list = <AppStateView kind={AppStateKind.error} onRetry={() => void reloadChildren()} />;
  } else {
    list = (
      <View style={styles.loading}>
        <ActivityIndicator color={tokens.primary} />
      </View>
    );
  }

  // Worked out again on each render, so the picker's limits follow the current date even if the
  // form stays open for long. The limits are applied to the date given to the dialog, while
  // dueDate itself changes only on confirmation.
  const range = dueDateRange(new Date());
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.oneOffFee} testID="one-off-bar" />
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[text.labelLarge, styles.fieldLabel, { color: tokens.textPrimary }]}>
          {t.labelField}
        </Text>
        <AppTextField
          testID="one-off-label"
          accessibilityLabel={t.labelField}
          decoration={appInputDecoration(theme, {
            hintText: t.labelHint,
            error: labelError !== null,
          })}
          value={label}
          onChangeText={(typed) => {
            setLabel(typed);
            // Typing removes the message at once; the field is not judged again until the next
            // press on create.
            setLabelError(null);
          }}
          maxLength={LABEL_MAX_LENGTH}
          autoCapitalize="sentences"
          editable={!submitting}
        />
        {labelError ? (
          <FieldMessage
            text={labelError}
            tone={tokens.danger}
            icon="error"
            testID="one-off-label-error"
          />
        ) : null}
        <Text
          style={[text.labelLarge, styles.fieldLabel, styles.gap8, { color: tokens.textPrimary }]}
        >
          {t.amountField}
        </Text>
        <AppTextField
          testID="one-off-amount"
          accessibilityLabel={t.amountField}
          decoration={appInputDecoration(theme, { error: amountError !== null })}
          value={amount}
          onChangeText={(typed) => {
            // The filtered text is what gets stored and shown, so characters the filter drops
            // never appear in the field.
            setAmount(filterAmountInput(typed));
            setAmountError(null);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          editable={!submitting}
        />
        {amountError ? (
          <FieldMessage
            text={amountError}
            tone={tokens.danger}
            icon="error"
            testID="one-off-amount-error"
          />
        ) : null}
        <Text style={[text.titleSmall, styles.section, { color: tokens.textPrimary }]}>
          {t.dueDateSection}
        </Text>
        <AppButton
          variant="text"
          icon="calendar_month"
          label={formatNumericDate(dueDate)}
          disabled={submitting}
          onPress={() => setPicking(true)}
          style={styles.startAligned}
          testID="one-off-due-date"
        />
        <View style={styles.childrenHeader}>
          <Text style={[text.titleSmall, styles.flex, { color: tokens.textPrimary }]}>
            {t.childrenSection}
          </Text>
          {chosen.length > 0 ? (
            <Text testID="one-off-count" style={[text.bodySmall, { color: tokens.textSecondary }]}>
              {l.childrenCountOrNone(chosen.length)}
            </Text>
          ) : null}
        </View>
        {list}
      </ScrollView>
      <View {...anchor} style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <View style={readableBarContent}>
          <AppButton
            label={t.create}
            busy={submitting}
            onPress={() => void create()}
            testID="one-off-create"
          />
        </View>
      </View>
      <DatePickerDialog
        visible={picking}
        date={clampDay(dueDate, range)}
        firstDate={range.firstDate}
        lastDate={range.lastDate}
        label={t.dueDateSection}
        onConfirm={(day) => {
          setPicking(false);
          // The dialog's value is reduced by dayOnly before it is stored, and this is the date
          // that is both displayed and sent. Dismissing the dialog leaves the earlier date in
          // place.
          setDueDate(dayOnly(day));
        }}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * One tickable row for a child. It keeps no state of its own: the tick follows the screen's chosen
 * ids, so the whole-class button updates these rows without any further link between them.
 */
function ChildTile({
  child,
  checked,
  disabled,
  onToggle,
}: {
  readonly child: ChildSummary;
  readonly checked: boolean;
  /**
   * True while a request is running, so the choice on screen cannot drift from the ids already
   * sent.
   */
  readonly disabled: boolean;
  readonly onToggle: () => void;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // The name serves as both the visible text and the accessibility label, and uses the same
  // language flag as the initials.
  const name = displayFullName(child, l.isArabic);
  return (
    <Pressable
      testID={`one-off-child-${child.id}`}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onToggle}
      style={styles.tile}
    >
      <InitialsAvatar
        initials={childInitials(child, l.isArabic)}
        tone={avatarColorFor(tokens, child.id)}
        size={36}
      />
      <Text style={[text.bodyLarge, styles.flex, { color: tokens.textPrimary }]}>{name}</Text>
      <Icon
        name={checked ? 'check_box' : 'check_box_outline_blank'}
        color={disabled ? tokens.textMuted : checked ? tokens.primary : tokens.textSecondary}
      />
    </Pressable>
  );
}

/**
 * The shared flex style lets a text take the free width, which pushes the whole-class button, the
 * count and the tick icon to the end of their rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16 },
  fieldLabel: { marginBottom: 6 },
  gap8: { marginTop: 8 },
  section: { marginTop: 16, marginBottom: 8 },
  startAligned: { alignSelf: 'flex-start' },
  childrenHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  groupRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  loading: { padding: 16, alignItems: 'center' },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
