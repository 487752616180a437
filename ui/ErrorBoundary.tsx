import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportCrash } from '../data/crashSinks';
import { Button } from './Button';
import { colors, spacing, text } from './theme';

type Props = { scope: string; children?: ReactNode };
// `failed` apart from `error`: a subtree may throw null or undefined, which must still show the fallback.
type State = { failed: boolean; error: unknown };

export const ERROR_BOUNDARY_TITLE = 'Something went wrong';
export const ERROR_BOUNDARY_LINE = 'This part of Sonavera stopped responding. Your music keeps playing.';

/** Turns a crashed subtree into a recoverable panel and one crash report per failure. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info.componentStack ?? null, this.props.scope);
  }

  private retry = () => {
    // The children are built again from scratch.
    this.setState({ failed: false, error: null });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View role="alert" aria-live="polite" style={styles.fallback}>
        <Text style={text.section}>{ERROR_BOUNDARY_TITLE}</Text>
        <Text style={styles.line}>{ERROR_BOUNDARY_LINE}</Text>
        <Button label="Try again" onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    backgroundColor: colors.base,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  line: { ...text.body, color: colors.textMuted, textAlign: 'center' },
});
