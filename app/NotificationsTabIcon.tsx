/*
 * Draws the tab's icon and decides when its activity dot is lit. Activity summaries and incoming
 * socket frames set one state flag, and a focus event on the tab clears it. The two subscriptions
 * and the focus listener are set up on mount and released on unmount.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../assets/img/pictures';
import { AuthService } from '../services/AuthService';
import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { EventBus, type Subscription } from '../services/EventBus';
import {
  WEBSOCKET_MESSAGE_TOPIC,
  WebSocketService,
  type WebSocketFrame,
} from '../services/WebSocketService';
import { Badge } from '../ui/Badge';
import { colors } from '../ui/colors';

export interface NotificationsTabIconProps {
  navigation: NavigationProp<ParamListBase>;
  focused: boolean;
}

interface State {
  /**
   * Kept while the tab is focused too, though only the unfocused icon draws it.
   */
  activity: boolean;
}

export const NotificationsTabIconStyles = StyleSheet.create({
  activityIndicator: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
});

/** The Notifications tab's flame, with a dot for new activity or messages while the tab is not showing. */
export class NotificationsTabIcon extends Component<NotificationsTabIconProps, State> {
  state: State = { activity: false };

  private summarySubscription: Subscription | null = null;
  private messageSubscription: Subscription | null = null;
  private removeFocusListener: (() => void) | null = null;

  componentDidMount() {
    this.summarySubscription = EventBus.subscribe(
      ACTIVITY_SUMMARY_TOPIC,
      this,
      (summary: unknown) => {
        // Null is skipped because the focus listener below publishes a null summary on this same
        // topic, which must not light the dot it is clearing.
        if (summary !== null && summary !== undefined) this.setState({ activity: true });
      },
    );
    this.removeFocusListener = this.props.navigation.addListener('focus', () => {
      // Reporting the activity as seen may fail without effect here: the dot is cleared either
      // way.
      AuthService.markActivitySeen().catch(() => undefined);
      // Tells the topic's other subscribers that there is no summary left to show.
      EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]);
      this.setState({ activity: false });
    });
    // Frames only flow while a socket is open, including one opened after this icon was drawn
    // (a sign-in opens the socket after the tabs are created).
    this.messageSubscription = WebSocketService.on(
      WEBSOCKET_MESSAGE_TOPIC,
      this,
      (frame: WebSocketFrame) => {
        const sender = frame?.data?.userId;
        // `focused` is read when the frame arrives, not when the subscription is made. The user's
        // own messages do not light the dot. A frame without a sender does while a user is signed
        // in, but not for a visitor, where both sides are undefined.
        if (!this.props.focused && sender !== AuthService.currentUser?.id)
          this.setState({ activity: true });
      },
    );
  }

  /**
   * The optional calls cover handles that are still null.
   */
  componentWillUnmount() {
    this.summarySubscription?.unsubscribe();
    this.messageSubscription?.unsubscribe();
    this.removeFocusListener?.();
  }

  render() {
    if (this.props.focused) {
      return (
        <Picture name="flame-fill" width={28} height={28} testID="notifications-tab-icon-focused" />
      );
    }
    return (
      <View>
        <Picture name="flame" width={28} height={28} testID="notifications-tab-icon" />
        <Badge visible={this.state.activity} style={NotificationsTabIconStyles.activityIndicator} />
      </View>
    );
  }
}
