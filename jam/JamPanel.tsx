// The running Jam: its state in pills, the room and the listener's role, invite, leave or end, the invite card,
// the guest permissions and the members.
import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { JamRoom, JamSeed } from '../api';
import { showErrorToast, showToast } from '../data';
import { useAudio } from '../playback';
import {
  Avatar,
  colors,
  controls,
  glassSurface,
  letterSpacing,
  spacing,
  SpPauseIcon,
  SpPlayIcon,
  SpRadioIcon,
  SpUsersIcon,
  text,
  useFocusWhenLost,
} from '../ui';
import type { JamActions } from './actions';
import { JamPill, JamPillButton } from './JamControls';
import { JamInvitePanel } from './JamInvitePanel';
import { JamStatusPill } from './JamStatusPill';
import {
  JAM_TEXTS,
  jamPanelView,
  kickedToast,
  kickFailedToast,
  memberRoleLine,
  removeLabel,
  roleLabel,
  statusLabel,
} from './jamView';
import { useJamStore } from './store';

export type JamPanelProps = {
  /**
   * Enough to draw the panel before the room has been read: the role sentence uses it directly,
   * and jamPanelView receives it together with the room.
   */
  seed: JamSeed;
  /**
   * Null until the room is known. The invite card and the Remove buttons need its fields and are
   * left out until then.
   */
  room: JamRoom | null;
  failure: string | null;
  /**
   * The actions used here are awaited for a truthy or falsy result, and this panel turns that
   * result into toasts.
   */
  actions: JamActions;
  /** It took the launcher's place: focus lost with the pressed button goes to the room's name. */
  takeFocus?: boolean;
};

export function JamPanel({ seed, room, failure, actions, takeFocus = false }: JamPanelProps) {
  const heading = useRef<Text>(null);
  useFocusWhenLost(heading, takeFocus);
  // Starts open, so the invite card appears as soon as there is a room. The invite button toggles
  // it and the card's close button clears it, and both go through this one flag so that
  // aria-expanded matches.
  const [inviteShown, setInviteShown] = useState(true);
  // The id of the member being removed, or null. Holding an id instead of a boolean disables just
  // that member's button and leaves the other rows usable.
  const [removing, setRemoving] = useState<string | null>(null);
  const phase = useJamStore((s) => s.phase);
  // Comparing with true turns a missing jam into false, so without one the panel shows the pause
  // icon.
  const bindingPlaying = useAudio((s) => s.jam?.isPlaying === true);
  // Derived again on each render from the seed, the room and the playing flag. Nothing here edits
  // it, so what it shows changes only when one of those three does.
  const view = jamPanelView(seed, room, bindingPlaying);

  // The host ends the Jam for the room, while everyone else only leaves it. Exactly one toast
  // follows, chosen by the result of the action that ran.
  const leaveOrEnd = async () => {
    if (view.isHost) {
      if (await actions.end()) showToast(JAM_TEXTS.ended);
      else showErrorToast(JAM_TEXTS.endFailed);
    } else if (await actions.leave()) showToast(JAM_TEXTS.left);
    else showErrorToast(JAM_TEXTS.leaveFailed);
  };

  // The patch carries only the switch that was moved. The other permission is not sent, so a value
  // on screen that is out of date cannot overwrite it. Only a failure gives a toast; success shows
  // through the switch itself.
  const setPermission = async (patch: { guestsCanControlPlayback?: boolean; guestsCanAddToQueue?: boolean }) => {
    if (!(await actions.setPermissions(patch))) showErrorToast(JAM_TEXTS.permissionsFailed);
  };

  // The name is passed in at the time of the press, so the toast can still name the member after
  // the list has dropped them.
  const kick = async (userId: string, name: string) => {
    setRemoving(userId);
    const done = await actions.kick(userId);
    // Cleared before the result is looked at, so that a refused removal leaves the button usable
    // for another try.
    setRemoving(null);
    if (done) showToast(kickedToast(name));
    else showErrorToast(kickFailedToast(name));
  };

  // Uses the same isHost test as leaveOrEnd. The two must stay in step, or the button would
  // announce one action and perform the other.
  const leaveLabel = view.isHost ? JAM_TEXTS.endJam : JAM_TEXTS.leaveJam;

  // Host controls depend on view.isHost: guests read the two permissions as text, while the host
  // also gets switches. Remove needs a known room as well and is withheld from the row whose
  // userId equals hostUserId, so the host cannot remove themselves. Members are keyed by userId,
  // which must be unique in the list.
  return (
    <View style={styles.column}>
      <View style={styles.pills}>
        <JamPill label={JAM_TEXTS.live} icon={<SpRadioIcon size={14} color={colors.brand} />} />
        <JamPill
          label={statusLabel(view.status)}
          icon={bindingPlaying ? <SpPlayIcon size={12} color={colors.textBase} /> : <SpPauseIcon size={12} color={colors.textBase} />}
        />
        <JamPill label={`${view.listenerCount} listening`} icon={<SpUsersIcon size={14} color={colors.textBase} />} />
        {phase !== 'open' ? <JamStatusPill /> : null}
      </View>

      <View style={styles.heading}>
        <Text ref={heading} style={text.title} role="heading" aria-level={2}>
          {view.roomName}
        </Text>
        <Text style={text.caption}>
          You are the <Text style={styles.role}>{roleLabel(seed.role)}</Text> of this room.
        </Text>
      </View>

      {failure ? <Text style={text.error}>{failure}</Text> : null}

      <View style={styles.actions}>
        <JamPillButton
          label={JAM_TEXTS.inviteFriends}
          accessibilityLabel={JAM_TEXTS.inviteFriendsLabel}
          expanded={inviteShown}
          icon={<SpUsersIcon size={16} color={colors.textBase} />}
          onPress={() => setInviteShown((shown) => !shown)}
        />
        <JamPillButton label={leaveLabel} variant="danger" onPress={() => void leaveOrEnd()} />
      </View>

      {inviteShown && room ? (
        <JamInvitePanel
          inviteUrl={room.inviteUrl}
          joinCode={room.joinCode}
          name={room.name}
          onDismiss={() => setInviteShown(false)}
        />
      ) : null}

      <View style={styles.settings}>
        <SettingCard label="Join code" value={view.joinCode} />
        <SettingCard label="Guest playback" value={view.guestPlayback}>
          {view.isHost ? (
            <PermissionSwitch
              label="Allow guests to control playback"
              value={view.guestsCanControlPlayback}
              onChange={(next) => void setPermission({ guestsCanControlPlayback: next })}
            />
          ) : null}
        </SettingCard>
        <SettingCard label="Guest queue" value={view.guestQueue}>
          {view.isHost ? (
            <PermissionSwitch
              label="Allow guests to manage the queue"
              value={view.guestsCanAddToQueue}
              onChange={(next) => void setPermission({ guestsCanAddToQueue: next })}
            />
          ) : null}
        </SettingCard>
      </View>

      {view.members.length > 0 ? (
        <View style={styles.members}>
          <Text style={styles.cardLabel}>{JAM_TEXTS.inThisJam}</Text>
          {view.members.map((member) => (
            <View key={member.userId} style={styles.member}>
              <View>
                <Avatar size={40} uri={member.avatarUrl} name={member.displayName} />
                <View style={[styles.presence, member.isConnected ? styles.presenceOn : styles.presenceOff]} />
              </View>
              <View style={styles.memberTexts}>
                <Text style={text.bodyStrong} numberOfLines={1}>
                  {member.displayName}
                </Text>
                <Text style={text.small}>{memberRoleLine(member)}</Text>
              </View>
              {view.isHost && room && member.userId !== room.hostUserId ? (
                <JamPillButton
                  label="Remove"
                  accessibilityLabel={removeLabel(member.displayName)}
                  disabled={removing === member.userId}
                  onPress={() => void kick(member.userId, member.displayName)}
                />
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Children go below the value and are optional. The join code card passes none, and the permission
 * cards pass null for guests, which draws nothing.
 */
function SettingCard({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={text.bodyStrong}>{value}</Text>
      {children}
    </View>
  );
}

// The switch shows the room's value: a change appears once the room has been read again.
function PermissionSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  // The visible text is not tied to the switch, so the label is repeated as its aria-label.
  // activeThumbColor is a react-native-web prop missing from the React Native types, hence the
  // cast; it keeps the thumb the same colour when the switch is on.
  return (
    <View style={styles.switchRow}>
      <Text style={[text.caption, styles.switchLabel]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        aria-label={label}
        thumbColor={colors.textBase}
        trackColor={{ false: colors.highlight, true: colors.brandBright }}
        {...({ activeThumbColor: colors.textBase } as object)}
      />
    </View>
  );
}

/**
 * The presence dot is placed against the View around the avatar, at its bottom right corner. A
 * border of 2 in the page colour inside a width of 12 leaves a coloured centre of 8, which sets
 * the dot off from the picture. The minWidth of 0 on memberTexts lets a long name be cut to one
 * line without pushing the Remove button out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  heading: { gap: spacing.xs },
  role: { fontFamily: text.bodyStrong.fontFamily, color: colors.textBase },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  settings: { gap: spacing.md },
  card: { ...glassSurface, borderRadius: controls.panelRadius, padding: spacing.lg, gap: spacing.sm },
  cardLabel: { ...text.small, letterSpacing: letterSpacing.label, textTransform: 'uppercase' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchLabel: { flex: 1 },
  members: { gap: spacing.md },
  member: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  memberTexts: { flex: 1, minWidth: 0 },
  presence: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.base,
  },
  presenceOn: { backgroundColor: colors.brand },
  presenceOff: { backgroundColor: colors.textMuted },
});
