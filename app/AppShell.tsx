import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { Component } from 'react';
import {
  AppState,
  type AppStateStatus,
  Dimensions,
  type EmitterSubscription,
  Linking,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { ActivitySummaryBubble } from './ActivitySummaryBubble';
import { pathForState, registerDeepLinks, startTab, stateForPath } from './deepLinks';
import { handleDeepLinkingUrl } from './navigationHelpers';
import { RootScreenNavigator } from './RootScreenNavigator';
import { AlertDialogHost } from '../platform/alertDialog';
import { AlertService, type AlertHost } from '../services/AlertService';
import { deepLinkRouter } from '../services/deepLinkRouter';
import type { Subscription } from '../services/EventBus';
import { identity } from '../services/identity';
import { NavigationService } from '../services/NavigationService';
import { PushNotificationService } from '../services/PushNotificationService';
import { WebSocketService, WebSocketStatus } from '../services/WebSocketService';
import { navigationTheme } from '../ui/navigationTheme';
import { DropdownAlert } from '../ui/DropdownAlert';
import { isWeb } from '../ui/platform';

export interface AppShellProps {
  /** Receives the app container once attached (null when detached). */
  containerRef?: (container: NavigationContainerRef<ParamListBase> | null) => void;
  /** Called with the previous and the new navigation state after every change. */
  onNavigationStateChange?: (
    previous: NavigationState | undefined,
    next: NavigationState | undefined,
  ) => void;
}

const RETRY_ALERT_INTERVAL = 480000;

/** The tab reads the app's name, after the screen's title where the screen has one. */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · ${AppConfig.appName}` : AppConfig.appName,
};

/**
 * In the browser the address bar follows the main stack's screens, and its Back and Forward move
 * between them. The landing and closed pages take no part: a start goes through the landing screen,
 * which follows the address as the link that launched the app, and Back cannot leave the closed page.
 * On the phone links come in through the deep-link router alone.
 */
const addressBar = (enabled: boolean): LinkingOptions<ParamListBase> => ({
  enabled,
  prefixes: [AppConfig.urls.deepLink],
  getPathFromState: pathForState,
  getStateFromPath: stateForPath,
});
const ADDRESS_BAR_ON = addressBar(true);
const ADDRESS_BAR_OFF = addressBar(false);

/**
 * The insets to draw the first frame with. The phone knows them at launch; the browser measures them
 * only after a first render, and without a start value nothing at all would show until then. No
 * insets and the window's size stand in, as the navigation kit's own provider does; the measured ones
 * follow at once.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** How long until the next socket retry, as the warning says it: "30 seconds", "1 minute", "4 minutes". */
export function describeRetryWait(milliseconds: number): string {
  const seconds = milliseconds / 1000;
  if (seconds < 60) return `${seconds} seconds`;
  const minutes = seconds / 60;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * The app container: the root switch, the global alert host and the activity bubble. It keeps the
 * message socket in step with the foreground, tells the user about socket trouble and evaluates links.
 */
export class AppShell extends Component<AppShellProps, { showsMain: boolean }> {
  state = { showsMain: false };
  webSocketStatusChangedListener: Subscription | null = null;
  previousWebSocketConnectionStatus: WebSocketStatus | undefined = undefined;

  private appStateSubscription: NativeEventSubscription | null = null;
  private linkSubscription: EmitterSubscription | { remove(): void } | null = null;
  private navigationState: NavigationState | undefined = undefined;

  componentDidMount() {
    // Screens opened from outside the main stack (a launching link) land on the tab a user would see.
    NavigationService.setEntryTab(startTab);
    this.configureDeepLinking();
    WebSocketService.open().catch((error: unknown) =>
      console.log('No message socket at start', error),
    );
    this.appStateSubscription = AppState.addEventListener('change', this.handleAppStateChange);
    this.webSocketStatusChangedListener = WebSocketService.onStatusChanged(
      this,
      this.handleWebSocketStatusChange,
    );
  }

  componentWillUnmount() {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    this.linkSubscription?.remove();
    this.linkSubscription = null;
    deepLinkRouter.resetSchemes();
    deepLinkRouter.resetRoutes();
    this.webSocketStatusChangedListener?.unsubscribe();
    this.webSocketStatusChangedListener = null;
  }

  configureDeepLinking() {
    this.linkSubscription = Linking.addEventListener('url', handleDeepLinkingUrl);
    registerDeepLinks();
  }

  handleAppStateChange = async (appState: AppStateStatus) => {
    if (appState !== 'active') {
      WebSocketService.close();
      return;
    }
    try {
      const session = await identity.currentSession();
      const user = await identity.currentAuthenticatedUser();
      // The refresh finishes in the background; its outcome is not needed here.
      identity.refreshSession(user, session.getRefreshToken()).catch(() => undefined);
      await WebSocketService.open();
      await PushNotificationService.addNotificationOpenedListener();
    } catch (error) {
      console.log('Error in app state change to ACTIVE', error);
    }
  };

  handleWebSocketStatusChange(status: WebSocketStatus) {
    if (status === WebSocketStatus.RETRYING) {
      const wait = WebSocketService.timeouts[WebSocketService.timeoutStep];
      AlertService.show(
        'warn',
        'Connection Issues',
        `Currently having some trouble getting a connection. Retrying in ${describeRetryWait(wait)}`,
        undefined,
        RETRY_ALERT_INTERVAL,
      );
    } else if (
      status === WebSocketStatus.CONNECTED &&
      this.previousWebSocketConnectionStatus === WebSocketStatus.RETRYING
    ) {
      AlertService.show('info', 'Connected', 'Successfully Reconnected');
    }
    this.previousWebSocketConnectionStatus = status;
  }

  private container: NavigationContainerRef<ParamListBase> | null = null;

  private handleContainerRef = (container: NavigationContainerRef<ParamListBase> | null) => {
    this.container = container;
    this.props.containerRef?.(container);
  };

  /** The first state is the starting point of the change reports, not a change itself. */
  private handleReady = () => {
    this.navigationState = this.container?.getRootState();
  };

  private handleStateChange = (state: NavigationState | undefined) => {
    const previous = this.navigationState;
    this.navigationState = state;
    const showsMain = state?.routes[state.index]?.name === 'Main';
    if (isWeb && showsMain !== this.state.showsMain) this.setState({ showsMain });
    this.props.onNavigationStateChange?.(previous, state);
  };

  // One element for every render: the navigators need not redraw when the shell does.
  private readonly navigators = (<RootScreenNavigator />);

  private registerAlertHost = (host: AlertHost | null) => {
    if (host) AlertService.registerCmp(host);
  };

  render() {
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <View style={styles.fill}>
          {/* First in the column: a lasting warning stands above the screens as a banner. */}
          <DropdownAlert ref={this.registerAlertHost} lastingAsBanner />
          <NavigationContainer
            ref={this.handleContainerRef}
            onReady={this.handleReady}
            onStateChange={this.handleStateChange}
            documentTitle={DOCUMENT_TITLE}
            linking={isWeb ? (this.state.showsMain ? ADDRESS_BAR_ON : ADDRESS_BAR_OFF) : undefined}
            theme={navigationTheme}
          >
            {this.navigators}
          </NavigationContainer>
          <ActivitySummaryBubble />
          <AlertDialogHost />
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
