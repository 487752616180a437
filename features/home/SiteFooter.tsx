// The footer at the end of the Home and Discover pages: brand, link columns, legal links and social icons.
import { router, type Href } from 'expo-router';
import type { ComponentType } from 'react';
import { Image, Linking, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appConfig } from '../../data';
import {
  DiscordIcon,
  GithubIcon,
  InstagramIcon,
  colors,
  spacing,
  text,
  useIsWideLayout,
  FocusPressable,
} from '../../ui';
import {
  FOOTER_COLUMNS,
  FOOTER_STATUS,
  FOOTER_TAGLINE,
  LEGAL_LINKS,
  footerWebUrl,
  openableUrl,
  socialLinks,
  type FooterLink,
  type SocialLink,
} from './footerLinks';

/**
 * The drawn size comes from the height and the ratio: 26 * (290 / 240) gives a width of about
 * 31.4. To resize the brand, change the height alone and the width follows.
 */
const BRAND_IMAGE = require('../../assets/brand/sonavera-stacked.png');
const BRAND_HEIGHT = 26;
const BRAND_ASPECT = 290 / 240;
const ICON_COLOR = '#7c7c7c';
/**
 * Keyed by every label of SocialLink, so a label added to that type fails the type check until an
 * icon is given here.
 */
const ICONS: Record<SocialLink['label'], ComponentType<{ size?: number; color?: string }>> = {
  GitHub: GithubIcon,
  Discord: DiscordIcon,
  Instagram: InstagramIcon,
};

/** Opens an outside address in the browser; one the system cannot open does nothing more. */
export function openExternal(url: string): void {
  const safe = openableUrl(url);
  if (safe === null) return;
  // Two guards for two ways to fail: the try block takes an error thrown during the call, and the
  // catch on the promise takes a later rejection, which would otherwise go unhandled.
  try {
    void Linking.openURL(safe).catch(() => undefined);
  } catch {
    // no browser to hand it to
  }
}

/**
 * A link has either a route or a webPath, and the key that is present decides the way. "/legal"
 * goes after the web origin, with slashes at the origin's end dropped, so the two meet with a
 * single slash.
 */
export function openFooterLink(link: FooterLink): void {
  // The cast is needed because the table types its routes as plain strings. The compiler therefore
  // does not check them, and a renamed screen must be changed in the table by hand.
  if ('route' in link) router.push(link.route as Href);
  else openExternal(footerWebUrl(appConfig.webOrigin, link.webPath));
}

/**
 * Serves both the columns and the legal row; small changes only the text style. The child is a
 * function because the pressed colour has to go on the Text itself, which takes no colour from the
 * pressable around it.
 */
function LinkText({ link, small = false }: { link: FooterLink; small?: boolean }) {
  return (
    <FocusPressable role="link" aria-label={link.label} onPress={() => openFooterLink(link)}>
      {({ pressed }) => (
        <Text style={[small ? styles.legal : styles.link, pressed && styles.linkPressed]}>{link.label}</Text>
      )}
    </FocusPressable>
  );
}

/**
 * The icon keeps its colour, so the press shows in the frame's border and background instead. With
 * no text inside, the aria-label is what names the link to a screen reader.
 */
function SocialIconLink({ link }: { link: SocialLink }) {
  const Icon = ICONS[link.label];
  return (
    <FocusPressable
      role="link"
      aria-label={link.label}
      onPress={() => openExternal(link.url)}
      style={({ pressed }) => [styles.icon, pressed && styles.iconPressed]}
    >
      <Icon size={16} color={ICON_COLOR} />
    </FocusPressable>
  );
}

/**
 * The caller's style comes last in the array, so it wins over the footer's own values in both
 * layouts.
 */
export function SiteFooter({ style }: { style?: StyleProp<ViewStyle> }) {
  const wide = useIsWideLayout();
  return (
    <View style={[styles.footer, wide && styles.footerWide, style]} testID="site-footer">
      <View style={[styles.top, wide && styles.row]} testID="site-footer-columns">
        <View style={[styles.brand, wide && styles.brandWide]}>
          <Image
            source={BRAND_IMAGE}
            style={{ height: BRAND_HEIGHT, width: BRAND_HEIGHT * BRAND_ASPECT }}
            resizeMode="contain"
            accessibilityLabel="Sonavera"
            role="img"
            aria-label="Sonavera"
          />
          <Text style={styles.tagline}>{FOOTER_TAGLINE}</Text>
          <View style={styles.status}>
            <View style={styles.dot} />
            <Text style={text.small}>{FOOTER_STATUS}</Text>
          </View>
        </View>
        {FOOTER_COLUMNS.map((column) => (
          <View key={column.heading} style={[styles.column, wide && styles.columnWide]}>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {column.heading.toUpperCase()}
            </Text>
            {column.links.map((link) => (
              <LinkText key={link.label} link={link} />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <View style={[styles.bottom, wide && styles.bottomWide]}>
        <View style={styles.legalRow}>
          {LEGAL_LINKS.map((link) => (
            <LinkText key={link.label} link={link} small />
          ))}
        </View>
        <View style={styles.icons}>
          {socialLinks(appConfig.socialLinks).map((link) => (
            <SocialIconLink key={link.label} link={link} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The base entries are the narrow, stacked layout, and the "Wide" ones are laid over them. In the
 * wide row the brand takes 1.6 shares and each of the three columns 1, so the brand gets 1.6 /
 * 4.6, about 35% of the width left after the gaps.
 */
const styles = StyleSheet.create({
  footer: {
    backgroundColor: '#080809',
    borderTopWidth: 1,
    borderTopColor: 'rgba(255, 255, 255, 0.06)',
    paddingHorizontal: spacing.xl,
    paddingVertical: 56,
    gap: spacing.xl,
  },
  footerWide: { paddingHorizontal: 40, paddingVertical: 64 },
  top: { gap: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  brand: { gap: spacing.md },
  brandWide: { flex: 1.6 },
  tagline: { ...text.caption, maxWidth: 320 },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand },
  column: { gap: spacing.sm },
  columnWide: { flex: 1 },
  heading: { ...text.eyebrow },
  link: { ...text.caption },
  legal: { ...text.small },
  linkPressed: { color: colors.textBase },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  bottom: { gap: spacing.lg },
  bottomWide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  legalRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  icons: { flexDirection: 'row', gap: spacing.sm },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPressed: { backgroundColor: 'rgba(29, 185, 84, 0.12)', borderColor: 'rgba(29, 185, 84, 0.5)' },
});
