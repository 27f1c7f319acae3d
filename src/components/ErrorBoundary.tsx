import React from 'react';
import { Text, View } from 'react-native';

import { AppStyles } from '../res/AppStyles';
import { WidgetStyles } from '../res/WidgetStyles';
import { Logger } from '../utils/Logger';
import { Button } from './Button';

const TAG = 'app';

export const ERROR_BOUNDARY_MESSAGE = 'Something went wrong.';
export const ERROR_BOUNDARY_BUTTON = 'Back to start';

type Props = {
  /** Called when the user asks to start again; the boundary then draws its children afresh. */
  onReset: () => void;
  children?: React.ReactNode;
};

type State = { hasFailed: boolean };

/**
 * Catches a programming error thrown while drawing the screens: logs it and offers a way back to
 * the first screen instead of leaving a blank app.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    Logger.error(TAG, `${message}${info.componentStack ?? ''}`);
  }

  private readonly reset = () => {
    this.props.onReset();
    this.setState({ hasFailed: false });
  };

  render(): React.ReactNode {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={[AppStyles.Screen.container, WidgetStyles.Text.centerScreenMessageContainer]}>
        <Text
          style={WidgetStyles.Text.centerScreenMessage}
          accessibilityRole="alert"
          testID="error-boundary.message"
        >
          {ERROR_BOUNDARY_MESSAGE}
        </Text>
        <Button
          title={ERROR_BOUNDARY_BUTTON}
          accessibilityLabel={ERROR_BOUNDARY_BUTTON}
          onPress={this.reset}
          testID="error-boundary.reset"
        />
      </View>
    );
  }
}
