import {
  Component,
  type ComponentType,
  type ErrorInfo,
  isValidElement,
  type ReactNode,
} from 'react';
import { useIntl } from 'react-intl';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { asError } from '@/lib/asError';
import { crashReporter } from '@/platform/crashReporter';
import { type Theme, useStyles } from '@/theme';

import { messages } from './errorBoundaryMessages';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** A new value shows the children again; by default the key of the one child element. */
  resetKey?: unknown;
  /** Placement of the stand-in, for example a tile's width. */
  style?: StyleProp<ViewStyle>;
  /** Called once per failure, after the error has been recorded. */
  onError?: (error: Error) => void;
}

interface State {
  error: Error | undefined;
  resetKey: unknown;
}

const resetKeyOf = ({ resetKey, children }: ErrorBoundaryProps): unknown =>
  resetKey !== undefined ? resetKey : isValidElement(children) ? children.key : undefined;

/** Small themed stand-in for a piece that failed to draw. */
function Fallback({ style }: { style?: StyleProp<ViewStyle> }) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  return (
    <View style={[styles.box, style]} testID="errorBoundary.fallback">
      <Text style={styles.text}>{intl.formatMessage(messages.fallback)}</Text>
    </View>
  );
}

/**
 * Draws its children, or, once they fail to draw, the stand-in in their place; the error is
 * recorded once with the crash reporter and everything outside keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: undefined, resetKey: resetKeyOf(this.props) };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: asError(error) };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: State): Partial<State> | null {
    const resetKey = resetKeyOf(props);
    return Object.is(resetKey, state.resetKey) ? null : { error: undefined, resetKey };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const failure = asError(error);
    crashReporter.recordError(failure);
    this.props.onError?.(failure);
  }

  render(): ReactNode {
    return this.state.error ? <Fallback style={this.props.style} /> : this.props.children;
  }
}

/** The component inside its own boundary, reset when `resetKeyOf` of its properties changes. */
export function withErrorBoundary<P extends object>(
  Inner: ComponentType<P>,
  resetKeyOf?: (props: P) => unknown,
): ComponentType<P> {
  function WithErrorBoundary(props: P) {
    return (
      <ErrorBoundary resetKey={resetKeyOf?.(props)}>
        <Inner {...props} />
      </ErrorBoundary>
    );
  }
  WithErrorBoundary.displayName = `withErrorBoundary(${Inner.displayName ?? Inner.name})`;
  return WithErrorBoundary;
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    box: {
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      backgroundColor: theme.background,
    },
    text: { color: theme.disabled, fontSize: 14, textAlign: 'center' },
  });
}
