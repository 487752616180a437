import { radii } from '../../ui';

/** The translucent column surface that the sidebar and the right panel share. */
export const sidePanelSurface = {
  backgroundColor: 'rgba(0, 0, 0, 0.35)',
  borderWidth: 1,
  borderColor: 'rgba(255, 255, 255, 0.08)',
  borderRadius: radii.comfortable,
  overflow: 'hidden',
} as const;
