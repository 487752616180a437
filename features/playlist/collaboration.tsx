// The playlist's collaboration on its page: the sheet where the owner invites and manages people and a member
// leaves, and the banner that shows an invitee the invitation. The server owns every rule; these only send.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlaylistCollaboration, PlaylistInviteRole, UserSummary } from '../../api';
import { useCollaborationChange, type CollaborationChange } from '../../data';
import {
  ActionRow,
  ActionsSheet,
  Avatar,
  Button,
  CloseIcon,
  IconButton,
  LogOutIcon,
  SettingsToggleRow,
  TextField,
  colors,
  radii,
  spacing,
  text,
  FocusPressable,
} from '../../ui';
import { Chip } from '../search';
import {
  INVITE_HANDLE_MAX_LENGTH,
  inviteHint,
  inviteOwner,
  inviteTitle,
  nextRole,
  removeMemberLabel,
  roleLabel,
  roleText,
} from './playlistPageRules';

export type PersonRowProps = { person: UserSummary; detail: string; trailing?: ReactNode };

/**
 * The name and the detail are each cut to one line, and the text column takes the width left
 * between the avatar and the trailing controls. Callers put buttons in trailing; without it the
 * row is plain text.
 */
export function PersonRow({ person, detail, trailing = null }: PersonRowProps) {
  return (
    <View style={styles.person}>
      <Avatar size={40} uri={person.avatarUrl} name={person.displayName} />
      <View style={styles.personLines}>
        <Text style={styles.personName} numberOfLines={1}>
          {person.displayName}
        </Text>
        <Text style={styles.personDetail} numberOfLines={1}>
          {`@${person.handle} \u00b7 ${detail}`}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * The visible label can be the same on many rows, so the spoken label is separate and names the
 * person, as in "Invite" against "Invite Ann". The disabled flag blocks presses, is announced to
 * screen readers and dims the pill.
 */
function OutlinedPill({ label, accessibilityLabel, disabled, onPress }: {
  label: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pillPressed, disabled && styles.dim]}
    >
      <Text style={styles.pillLabel}>{label}</Text>
    </FocusPressable>
  );
}

export type CollaboratorsSheetProps = {
  visible: boolean;
  playlistId: string;
  /**
   * Needed for leaving, which removes the viewer by id; when it is null the leave row is not
   * shown.
   */
  viewerId: string | null;
  /**
   * While undefined, the sheet opens with its heading and no content.
   */
  collaboration: PlaylistCollaboration | undefined;
  onClose: () => void;
};

/**
 * Shared by the sheet's title and the visible heading, so the two cannot drift apart.
 */
const COLLABORATORS_TITLE = 'Collaborators';

export function CollaboratorsSheet({ visible, playlistId, viewerId, collaboration, onClose }: CollaboratorsSheetProps) {
  // One mutation serves the toggle, invites, role changes, removals and leaving. Its pending flag
  // therefore holds back the other owner controls while any one of these changes is under way.
  const change = useCollaborationChange(playlistId);
  const [handle, setHandle] = useState('');
  // Applies to typed handles and to suggested people alike, since both go through invite. It is
  // not reset after an invite, so the owner can add several people with the same role.
  const [inviteRole, setInviteRole] = useState<PlaylistInviteRole>('editor');
  const pending = change.isPending;
  // The callback belongs to this one call and runs only when the change succeeds. That is how an
  // invite clears its field and leaving closes the sheet, while a failure leaves both as they
  // were.
  const send = (next: CollaborationChange, onSuccess?: () => void) => change.mutate(next, { onSuccess });
  // The text parameter hides the imported text styles inside this function. The handle is sent as
  // given, so trimming is up to the caller.
  const invite = (text: string) => send({ kind: 'invite', handle: text, role: inviteRole }, () => setHandle(''));

  const header = (
    <Text style={styles.heading} role="heading" aria-level={2}>
      {COLLABORATORS_TITLE}
    </Text>
  );
  // This return must stay below the hooks above, because React needs them called in the same order
  // on each render, whether or not the collaboration has loaded.
  if (collaboration === undefined) {
    return <ActionsSheet visible={visible} onClose={onClose} title={COLLABORATORS_TITLE} header={header} />;
  }
  // Ownership comes from the viewer's status in the loaded data, not from comparing viewerId with
  // a list entry.
  const isOwner = collaboration.viewer.status === 'owner';
  // Inviting and suggestions need both conditions. The toggle depends on ownership alone, so an
  // owner can still switch collaboration on when the form is hidden.
  const showForm = isOwner && collaboration.isCollaborative;
  const trimmed = handle.trim();
  // What appears depends on the viewer. An owner gets the toggle, then the form and suggestions if
  // the playlist is collaborative, plus role and remove controls on each row but an owner's. A
  // member whose status is active sees the list and the leave row; other viewers see the list
  // alone. Tapping a role chip sends the next role at once, with no confirmation step. Leaving
  // sends the same "remove" change the owner uses, with the viewer's own id.
  return (
    <ActionsSheet visible={visible} onClose={onClose} title={COLLABORATORS_TITLE} header={header}>
      {isOwner ? (
        <SettingsToggleRow
          label="Collaborative playlist"
          hint="People you invite to edit can add, remove and reorder songs."
          value={collaboration.isCollaborative}
          disabled={pending}
          onChange={(value) => send({ kind: 'collaborative', isCollaborative: value })}
        />
      ) : null}
      {showForm ? (
        <View style={styles.form}>
          <TextField
            label="Invite by handle"
            placeholder="@handle"
            value={handle}
            onChangeText={setHandle}
            autoComplete="off"
            maxLength={INVITE_HANDLE_MAX_LENGTH}
            onSubmitEditing={() => {
              // Submitting from the keyboard does not pass through the button, so its empty and
              // pending checks are repeated here. Without them, Return could send an empty handle
              // or a second invite while the first is still running.
              if (trimmed !== '' && !pending) invite(trimmed);
            }}
          />
          <View style={styles.chips}>
            <Chip label="Can edit" selected={inviteRole === 'editor'} onPress={() => setInviteRole('editor')} />
            <Chip label="Can view" selected={inviteRole === 'viewer'} onPress={() => setInviteRole('viewer')} />
          </View>
          <Button label="Send invite" disabled={trimmed === ''} loading={pending} onPress={() => invite(trimmed)} />
        </View>
      ) : null}
      <View style={styles.list}>
        {collaboration.collaborators.map((person) => (
          <PersonRow
            key={person.userId}
            person={person}
            detail={roleLabel(person)}
            trailing={
              isOwner && person.status !== 'owner' ? (
                <View style={styles.controls}>
                  <Chip
                    label={roleText(person.role)}
                    selected={false}
                    disabled={pending}
                    onPress={() => send({ kind: 'role', userId: person.userId, role: nextRole(person.role) })}
                  />
                  <IconButton
                    size={36}
                    accessibilityLabel={removeMemberLabel(person)}
                    disabled={pending}
                    onPress={() => send({ kind: 'remove', userId: person.userId })}
                  >
                    <CloseIcon size={18} color={colors.textMuted} />
                  </IconButton>
                </View>
              ) : null
            }
          />
        ))}
      </View>
      {showForm && collaboration.suggestions.length > 0 ? (
        <View style={styles.list}>
          <Text style={styles.subheading} role="heading" aria-level={3}>
            People you follow
          </Text>
          {collaboration.suggestions.map((person) => (
            <PersonRow
              key={person.userId}
              person={person}
              detail="Following"
              trailing={
                <OutlinedPill
                  label="Invite"
                  accessibilityLabel={`Invite ${person.displayName}`}
                  disabled={pending}
                  onPress={() => invite(person.handle)}
                />
              }
            />
          ))}
        </View>
      ) : null}
      {collaboration.viewer.status === 'active' && viewerId !== null ? (
        <ActionRow
          icon={<LogOutIcon size={20} color={colors.negative} />}
          label="Leave playlist"
          destructive
          onPress={() => send({ kind: 'remove', userId: viewerId }, onClose)}
        />
      ) : null}
    </ActionsSheet>
  );
}

export type PlaylistInviteBannerProps = { playlistId: string; collaboration: PlaylistCollaboration };

/**
 * Keeps no answer of its own: accepting and declining only send a change, and the banner goes away
 * once the collaboration passed in no longer has the viewer as pending.
 */
export function PlaylistInviteBanner({ playlistId, collaboration }: PlaylistInviteBannerProps) {
  const change = useCollaborationChange(playlistId);
  // Owners, active members and other viewers get nothing. The check comes after the hook so the
  // hook still runs when the status changes between renders.
  if (collaboration.viewer.status !== 'pending') return null;
  // The owner may be absent, so the avatar falls back to no image and an empty name, and the title
  // is built from null.
  const owner = inviteOwner(collaboration);
  // Both buttons share one mutation, so a running answer disables Decline and puts Accept in its
  // loading state, whichever was pressed.
  return (
    <View style={styles.banner} testID="playlist-invite-banner">
      <View style={styles.bannerTop}>
        <Avatar size={40} uri={owner?.avatarUrl ?? null} name={owner?.displayName ?? ''} />
        <View style={styles.personLines}>
          <Text style={styles.bannerTitle}>{inviteTitle(owner?.displayName ?? null)}</Text>
          <Text style={styles.personDetail}>{inviteHint(collaboration.viewer.role)}</Text>
        </View>
      </View>
      <View style={styles.bannerButtons}>
        <View style={styles.half}>
          <Button
            label="Decline"
            variant="secondary"
            disabled={change.isPending}
            onPress={() => change.mutate({ kind: 'respond', accept: false })}
          />
        </View>
        <View style={styles.half}>
          <Button label="Accept" loading={change.isPending} onPress={() => change.mutate({ kind: 'respond', accept: true })} />
        </View>
      </View>
    </View>
  );
}

/**
 * The zero minWidth on personLines lets long names shrink and be cut instead of pushing the
 * trailing controls out of the row. Equal flex on half gives the two banner buttons the same
 * width.
 */
const styles = StyleSheet.create({
  heading: { ...text.section, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  subheading: { ...text.bodyStrong, marginTop: spacing.md },
  form: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chips: { flexDirection: 'row', gap: spacing.sm },
  list: { paddingHorizontal: spacing.lg, gap: spacing.sm, paddingVertical: spacing.sm },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  personLines: { flex: 1, minWidth: 0, gap: 2 },
  personName: { ...text.bodyStrong },
  personDetail: { ...text.caption, color: colors.textMuted },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pill: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillPressed: { backgroundColor: colors.highlight },
  pillLabel: { ...text.small, color: colors.textBase },
  dim: { opacity: 0.4 },
  banner: {
    backgroundColor: colors.highlight,
    borderRadius: radii.panel,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    gap: spacing.md,
  },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bannerTitle: { ...text.bodyStrong },
  bannerButtons: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
