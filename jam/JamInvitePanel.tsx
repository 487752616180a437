// The invite card: copy or share the link, a QR code of it, and the join code.
import QRCode from 'react-native-qrcode-svg';
import { StyleSheet, Text, View } from 'react-native';

import { CloseIcon, colors, controls, CopyIcon, glassSurface, IconButton, letterSpacing, ShareIcon, spacing, text } from '../ui';
import { JamPillButton } from './JamControls';
import { JAM_TEXTS } from './jamView';
import { inviteSharing } from './inviteSharing';

export type JamInvitePanelProps = {
  /**
   * The same string is copied, shared and drawn as the QR code, so the three ways of inviting lead
   * to one address.
   */
  inviteUrl: string;
  joinCode: string;
  /**
   * May be null; it is handed to inviteSharing.share as it is, with no fallback chosen here.
   */
  name: string | null;
  /**
   * Without it no close button is drawn. The panel keeps no state of its own, so the owner has to
   * stop rendering it when this is called.
   */
  onDismiss?: () => void;
};

const QR_SIZE = 104;
/**
 * Must stay larger than QR_SIZE: (120 - 104) / 2 leaves 8 of white on each side, and scanners need
 * a light margin around the code.
 */
const QR_FRAME = 120;

export function JamInvitePanel({ inviteUrl, joinCode, name, onDismiss }: JamInvitePanelProps) {
  // The frame carries the image role and label while the drawing inside is hidden, so assistive
  // technology meets one named picture. The code stays black on white whatever the theme colours
  // are, to keep its contrast.
  return (
    <View style={styles.card}>
      {onDismiss ? (
        <View style={styles.close}>
          <IconButton accessibilityLabel={JAM_TEXTS.dismissInvite} onPress={onDismiss} size={36}>
            <CloseIcon size={18} color={colors.textBase} />
          </IconButton>
        </View>
      ) : null}
      <Text style={[text.feature, styles.heading]} role="heading" aria-level={2}>
        {JAM_TEXTS.inviteHeading}
      </Text>
      <Text style={text.caption}>{JAM_TEXTS.inviteBody}</Text>
      <View style={styles.row}>
        <View style={styles.buttons}>
          <JamPillButton
            label={JAM_TEXTS.copyLink}
            icon={<CopyIcon size={18} color={colors.textBase} />}
            onPress={() => void inviteSharing.copy(inviteUrl)}
          />
          <JamPillButton
            label={JAM_TEXTS.share}
            accessibilityLabel={JAM_TEXTS.shareLabel}
            icon={<ShareIcon size={18} color={colors.textBase} />}
            onPress={() => void inviteSharing.share(inviteUrl, joinCode, name)}
          />
        </View>
        <View style={styles.qrFrame} role="img" aria-label={JAM_TEXTS.qrLabel}>
          <View aria-hidden>
            <QRCode value={inviteUrl} size={QR_SIZE} color="#000000" backgroundColor="#FFFFFF" />
          </View>
        </View>
      </View>
      <Text style={styles.code} aria-label={`Join code ${joinCode}`}>
        {joinCode}
      </Text>
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the layout, so the heading's
 * right padding of 40 keeps its text clear of the 36 wide button.
 */
const styles = StyleSheet.create({
  card: { ...glassSurface, borderRadius: controls.panelRadius, padding: spacing.xl, gap: spacing.md },
  close: { position: 'absolute', top: spacing.sm, right: spacing.sm, zIndex: 1 },
  heading: { paddingRight: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, flexWrap: 'wrap' },
  buttons: { flex: 1, minWidth: 140, gap: spacing.sm },
  qrFrame: {
    width: QR_FRAME,
    height: QR_FRAME,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { ...text.section, letterSpacing: letterSpacing.labelWide * 2, textTransform: 'uppercase' },
});
