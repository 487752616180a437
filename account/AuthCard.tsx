import { Link } from 'expo-router';
import { useId, type ReactNode } from 'react';
// The toolkit's own image view: the sign-in screens show no artwork, so they need not load the artwork's image view.
// With the picture as its default source it draws it at once, in the page built ahead of time too.
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { overlay, spacing, surfaces, text } from '../ui/core';
import { gradientId } from '../ui/entityKit';

const BRAND_IMAGE = require('../assets/brand/sonavera-stacked.png');

export type AuthCardProps = {
  title: string;
  subtitle: string;
  children: ReactNode;
  footerPrompt: string;
  footerHref: string;
  footerLabel: string;
};

function Hairline() {
  // Its own id per card, like the aurora's (see AuthAurora).
  const id = gradientId('authHairline', useId());
  return (
    <View pointerEvents="none" style={styles.hairline} aria-hidden>
      <Svg width="100%" height={1}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={overlay.panelHairline} stopOpacity={0} />
            <Stop offset="0.5" stopColor={overlay.panelHairline} stopOpacity={1} />
            <Stop offset="1" stopColor={overlay.panelHairline} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={1} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The one translucent card of a sign-in screen: brand, title, body and a link to the sibling screen. */
export function AuthCard({ title, subtitle, children, footerPrompt, footerHref, footerLabel }: AuthCardProps) {
  return (
    <View style={surfaces.panel}>
      <Hairline />
      <View style={styles.header}>
        <Image
          source={BRAND_IMAGE}
          defaultSource={BRAND_IMAGE}
          style={styles.brand}
          resizeMode="contain"
          accessibilityLabel="Sonavera"
        />
        <Text role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {children}
      <View style={styles.footer}>
        <Text style={styles.footerLine}>
          {footerPrompt}{' '}
          <Link href={footerHref as never} style={text.link}>
            {footerLabel}
          </Link>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hairline: { position: 'absolute', top: 0, left: 0, right: 0, height: 1, zIndex: 1 },
  header: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xl },
  brand: { width: 72.5, height: 60, marginBottom: spacing.sm },
  title: { ...text.title, textAlign: 'center' },
  subtitle: { ...text.captionMedium, textAlign: 'center' },
  footer: {
    marginTop: spacing.xl,
    paddingTop: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: overlay.divider,
  },
  footerLine: { ...text.caption, textAlign: 'center' },
});
