/*
 * Renders the security rows of the settings and the single modal sheet that three of them share.
 * Pressing such a row sets `mode`, which both opens the sheet and picks its body: the password
 * form, the sign-in list or the deletion form. The forms keep their text in one state object and
 * send it to the API. A success closes the sheet and runs the local sign-out, while a failure puts
 * its message in the sheet. Closing raises a visit counter, which each request compares with its
 * starting value before it touches the sheet.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runSignOut, signOut, signOutEverywhere, useSignOutRunning } from '../../account';
import { changePassword, deleteAccount } from '../../api';
import { showErrorToast, showToast } from '../../data';
import {
  Button,
  CloseIcon,
  FormError,
  TextField,
  colors,
  glass,
  overlay,
  radii,
  showConfirmDialog,
  spacing,
  text,
  SettingsActionRow,
  SettingsGroup,
  SettingsScaffold,
  FocusPressable,
  useModalLayer,
} from '../../ui';
import { useAccountSecurity } from './accountQueries';
import { canChangePassword, describeDevice, isDeleteConfirmed, loginMeta } from './securityRules';
import { SHEET_ANIMATION } from './sheetAnimation';

export type SheetMode = 'password' | 'devices' | 'delete';

export const PASSWORD_CHANGED_TEXT = 'Password changed. Sign in again.';
const SIGNS_OUT_NOTE = 'Changing your password signs you out of every device.';

/**
 * The `Record` type makes the compiler demand a title for every mode added to `SheetMode`. The
 * same string serves as the visible heading and as the modal's accessible name.
 */
const SHEET_TITLES: Record<SheetMode, string> = {
  password: 'Change password',
  devices: 'Logged-in devices',
  delete: 'Delete account',
};

/**
 * Both forms keep their fields in this one object, so a single assignment clears every typed
 * password when the sheet closes.
 */
type Texts = { current: string; next: string; confirm: string; deleteWord: string; deletePassword: string };
const EMPTY_TEXTS: Texts = { current: '', next: '', confirm: '', deleteWord: '', deletePassword: '' };

/**
 * The button holds only an icon, so `aria-label` gives it its name for screen readers. `hitSlop`
 * widens the touch area by 8 on each side without moving the header layout.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label="Close"
      hitSlop={8}
      onPress={onPress}
      style={styles.close}
    >
      <CloseIcon size={22} color={colors.textMuted} />
    </FocusPressable>
  );
}

/**
 * The query result is passed in by `SecuritySection`, so the list and the `hasPassword` test there
 * work from the same answer.
 */
function DevicesView({ security }: { security: ReturnType<typeof useAccountSecurity> }) {
  // The fallback keeps `length` and `map` usable before data is there. It also makes "not loaded"
  // look like "empty", which is why the empty text below tests `isSuccess` as well.
  const logins = security.data?.logins ?? [];
  // Ages are counted from when the list opened.
  const [now] = useState(() => Date.now());
  // Only the entry at index 0 passes `true` to `loginMeta`, so the order of `logins` carries
  // meaning: sorting or filtering the list here would give that mark to another sign-in.
  return (
    <>
      <Text style={styles.note}>
        Recent sign-ins to your account. If you see anything you do not recognise, sign out everywhere.
      </Text>
      {security.isPending ? <Text style={styles.note}>Loading…</Text> : null}
      {security.isError ? <FormError message="Could not load your sign-in history." /> : null}
      {security.isSuccess && logins.length === 0 ? <Text style={styles.note}>No recent sign-ins found.</Text> : null}
      {security.isSuccess
        ? logins.map((login, index) => (
            <View key={login.id} style={styles.device}>
              <Text style={text.bodyStrong}>{describeDevice(login.userAgent, login.client)}</Text>
              <Text style={text.small}>{loginMeta(login, index === 0, now)}</Text>
            </View>
          ))
        : null}
    </>
  );
}

/**
 * Holds all state for the rows and the sheet. The sheet's parts are drawn from `mode`, `texts`,
 * `loading` and `message`, so a new form needs a mode, its fields in `Texts` and a submit method
 * that follows the same visit check.
 */
export function SecuritySection() {
  const security = useAccountSecurity();
  // False while the query is loading or has failed, as well as for an account without a password.
  // The password row and the password field of the deletion form appear only once the answer
  // confirms a password.
  const hasPassword = security.isSuccess && security.data.hasPassword;
  // Null means the sheet is closed. One value decides both visibility and content, so the sheet
  // cannot be opened without a body chosen for it.
  const [mode, setMode] = useState<SheetMode | null>(null);
  // Shared by both forms. `close` does not reset it, so a sheet opened again during a running
  // request still shows its button as busy until that request ends.
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const signingOut = useSignOutRunning();
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  // Each opening of the sheet is one visit: a request that ends after its visit writes no message into the next.
  const visit = useRef(0);
  const sheet = useRef<View>(null);
  // The modal keeps focus itself; the page behind is left out of reach while it is open.
  useModalLayer(sheet, mode !== null, true);

  // Returns a change handler for one field: `set('next')` gives the function that the new-password
  // input calls. The update works from the latest state, so quick edits in different fields do not
  // overwrite each other.
  const set = (field: keyof Texts) => (value: string) => setTexts((current) => ({ ...current, [field]: value }));

  // Every way out of the sheet passes through here, so the visit number and the cleared fields
  // stay in step. With the counter at 0, a request starts with 0; closing makes it 1, and when the
  // request then fails, 0 no longer equals 1 and its message is dropped.
  const close = () => {
    visit.current += 1;
    setMode(null);
    setMessage(null);
    setTexts(EMPTY_TEXTS);
  };

  // Does not validate the fields itself. Both callers test `canChangePassword` first: the button
  // through `disabled`, the last field in its Enter handler. A further caller has to do the same.
  const submitPassword = async () => {
    // Must be read before the `await`. Read afterwards, it would equal the counter in every case
    // and the check would tell nothing.
    const started = visit.current;
    setLoading(true);
    setMessage(null);
    const result = await changePassword({
      currentPassword: texts.current,
      newPassword: texts.next,
      confirmPassword: texts.confirm,
    });
    // Reset whichever visit is open, because the flag belongs to the shared button and would
    // otherwise keep it busy after the sheet was closed.
    setLoading(false);
    if (result.ok) {
      // If the sheet was closed and opened again meanwhile, closing it now would wipe the new
      // visit's input. The toast and the sign-out are outside this check, since the password has
      // changed whether or not the sheet is still open.
      if (started === visit.current) close();
      showToast(PASSWORD_CHANGED_TEXT);
      await runSignOut(signOut);
    } else if (started === visit.current) {
      setMessage(result.failure.message);
    }
  };

  // Follows the same steps as `submitPassword`, but shows no toast before the sign-out.
  const submitDelete = async () => {
    const started = visit.current;
    setLoading(true);
    setMessage(null);
    // An empty password is left out of the request instead of being sent as an empty string. With
    // "DELETE" typed and no password, the object holds `confirmText` alone; with a password it
    // also gets `currentPassword`.
    const result = await deleteAccount({
      confirmText: texts.deleteWord,
      ...(texts.deletePassword !== '' ? { currentPassword: texts.deletePassword } : {}),
    });
    setLoading(false);
    if (result.ok) {
      if (started === visit.current) close();
      await runSignOut(signOut);
    } else if (started === visit.current) {
      setMessage(result.failure.message);
    }
  };

  // Enter in the form's last field does what its button would, and only when the button is enabled.
  const submitDeleteFromField = () => {
    // The keyboard's submit does not pass through the button, so its two conditions are repeated
    // here. Without the `loading` test, a second Enter would send a second deletion request. The
    // password is not part of the test, just as it is not for the button.
    if (!loading && isDeleteConfirmed(texts.deleteWord)) void submitDelete();
  };

  // Pressing the row only opens the dialog. "Cancel" has no handler, so nothing runs unless the
  // destructive button is chosen.
  const askSignOutEverywhere = () =>
    showConfirmDialog({
      title: 'Sign out everywhere',
      message: 'This ends every active session on every device, including this one. You will need to log back in.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Sign out',
          style: 'destructive',
          onPress: () => {
            // `runSignOut` may return nothing, in which case the optional chain ends here.
            // Otherwise the promise gives a failure or an empty result, and only a failure is
            // shown. It goes to a toast because no sheet is open to hold a `FormError`.
            void runSignOut(signOutEverywhere)?.then((failure) => {
              if (failure) showErrorToast(failure.message);
            });
          },
        },
      ],
    });

  // `onRequestClose` sends the system's own ways of dismissing the modal, such as Android's back
  // button, through `close`, so they clear the fields too. `keyboardShouldPersistTaps="handled"`
  // lets a button react to the first tap while the keyboard is up. In the deletion form, Enter
  // submits from whichever field is last: the confirmation word when there is no password field,
  // otherwise the password. Spreading `null` adds no props.
  return (
    <>
      {hasPassword ? (
        <SettingsActionRow
          label="Change password"
          hint="Update your account password."
          actionLabel="Change"
          onPress={() => setMode('password')}
        />
      ) : null}
      {hasPassword ? <View style={styles.divider} /> : null}
      <SettingsActionRow
        label="Logged-in devices"
        hint="Recent sign-ins to your account."
        actionLabel="View"
        onPress={() => setMode('devices')}
      />
      <View style={styles.divider} />
      <SettingsActionRow
        label="Sign out everywhere"
        hint="Ends every active session on every device, including this one."
        actionLabel="Sign out"
        destructive
        busy={signingOut}
        onPress={askSignOutEverywhere}
      />
      <View style={styles.divider} />
      <SettingsActionRow
        label="Delete account"
        hint="Permanently deletes your account and all of its data."
        actionLabel="Delete"
        destructive
        onPress={() => setMode('delete')}
      />
      <Modal
        visible={mode !== null}
        animationType={SHEET_ANIMATION}
        presentationStyle="pageSheet"
        onRequestClose={close}
        aria-label={mode !== null ? SHEET_TITLES[mode] : undefined}
      >
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom', 'left', 'right']}>
          <KeyboardAvoidingView style={styles.fill} behavior="padding">
            <View ref={sheet} style={styles.sheetHeader}>
              <Text style={styles.sheetTitle} numberOfLines={1} role="heading" aria-level={2}>
                {mode !== null ? SHEET_TITLES[mode] : ''}
              </Text>
              <CloseButton onPress={close} />
            </View>
            <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
              {mode === 'password' ? (
                <>
                  <TextField
                    label="Current password"
                    value={texts.current}
                    onChangeText={set('current')}
                    secureTextEntry
                    autoComplete="current-password"
                  />
                  <TextField
                    label="New password"
                    value={texts.next}
                    onChangeText={set('next')}
                    secureTextEntry
                    autoComplete="new-password"
                    hint="At least 8 characters."
                  />
                  <TextField
                    label="Confirm new password"
                    value={texts.confirm}
                    onChangeText={set('confirm')}
                    secureTextEntry
                    autoComplete="new-password"
                    onSubmitEditing={() => {
                      // Repeats the button's conditions, because Enter reaches this handler even
                      // while the button is disabled or busy.
                      if (!loading && canChangePassword(texts.current, texts.next, texts.confirm)) void submitPassword();
                    }}
                  />
                  {message !== null ? <FormError message={message} /> : null}
                  <Text style={styles.note}>{SIGNS_OUT_NOTE}</Text>
                  <Button
                    label="Update password"
                    loading={loading}
                    disabled={!canChangePassword(texts.current, texts.next, texts.confirm)}
                    onPress={() => void submitPassword()}
                  />
                </>
              ) : null}
              {mode === 'devices' ? <DevicesView security={security} /> : null}
              {mode === 'delete' ? (
                <>
                  <Text style={styles.note}>
                    This cannot be undone. Your playlists, preferences and listening history are permanently deleted.
                  </Text>
                  <TextField
                    label="Type DELETE to confirm"
                    value={texts.deleteWord}
                    onChangeText={set('deleteWord')}
                    autoCapitalize="none"
                    placeholder="DELETE"
                    {...(hasPassword ? null : { onSubmitEditing: submitDeleteFromField })}
                  />
                  {hasPassword ? (
                    <TextField
                      label="Current password"
                      value={texts.deletePassword}
                      onChangeText={set('deletePassword')}
                      secureTextEntry
                      autoComplete="current-password"
                      onSubmitEditing={submitDeleteFromField}
                    />
                  ) : null}
                  {message !== null ? <FormError message={message} /> : null}
                  <Button
                    label="Permanently delete"
                    variant="secondary"
                    loading={loading}
                    disabled={!isDeleteConfirmed(texts.deleteWord)}
                    onPress={() => void submitDelete()}
                  />
                </>
              ) : null}
            </ScrollView>
          </KeyboardAvoidingView>
        </SafeAreaView>
      </Modal>
    </>
  );
}

export function SecuritySettingsScreen() {
  return (
    <SettingsScaffold title="Security" subtitle="Review where you are signed in and keep your account yours.">
      <SettingsGroup footnote={SIGNS_OUT_NOTE}>
        <SecuritySection />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

/**
 * `flexShrink` on `sheetTitle` lets a long title be cut to its one line instead of pushing the
 * close button out of the header.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: glass.rim },
  sheet: { flex: 1, backgroundColor: overlay.pageBackdrop },
  fill: { flex: 1 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  sheetTitle: { ...text.title, flexShrink: 1 },
  close: { padding: spacing.xs, borderRadius: radii.pill },
  sheetBody: { gap: spacing.md, padding: spacing.lg },
  note: { ...text.small, color: colors.textMuted },
  device: {
    gap: 2,
    padding: spacing.md,
    borderRadius: radii.comfortable,
    backgroundColor: glass.fill,
  },
});
