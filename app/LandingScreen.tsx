import * as SplashScreen from 'expo-splash-screen';
import { Component } from 'react';
import { Animated, Dimensions, Linking, Platform, StyleSheet, View } from 'react-native';

import { loadMainCode, preloadFirstTabCode } from './mainCode';
import { handleDeepLinkingUrl } from './navigationHelpers';
import { prefetchHomeFeed } from '../feed/postsPrefetch';
import { Picture } from '../assets/img/pictures';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { PushNotificationService } from '../services/PushNotificationService';
import { colors } from '../ui/colors';
import { setStatusBarStyle } from '../ui/platform';

// Keep the system splash up until the landing screen takes over from it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** How far the splash picture drops: measured once, when the module loads. */
const windowHeight = Dimensions.get('window').height;
const useNativeDriver = Platform.OS !== 'web';

export const LandingScreenStyles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  bootsplash: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
  logo: { width: 100, height: 100 },
});

/** Decides where a launch leads: a link, the initial page or Search, then the launching notice. */
export class LandingScreen extends Component {
  opacity = new Animated.Value(1);
  translateY = new Animated.Value(0);

  async componentDidMount() {
    setStatusBarStyle(false);
    try {
      await AuthService.loadCurrentUser();
    } catch {
      // No session or no reply: go on as a visitor.
    }
    this.prepareFirstTab();
    this.init();
  }

  /**
   * While the splash plays, fetch what the first tab will show: the tab bar's code, the feed's (the
   * Search tab's too) and, for a signed-in user, the home feed's first page. The closed page needs
   * none of them.
   */
  prepareFirstTab() {
    if (ApiService.isCurrentlyClosed) return;
    preloadFirstTabCode();
    if (AuthService.currentUser) prefetchHomeFeed();
  }

  init() {
    SplashScreen.hideAsync().catch(() => undefined);
    Animated.stagger(250, [
      Animated.spring(this.translateY, { toValue: -50, useNativeDriver }),
      Animated.spring(this.translateY, { toValue: windowHeight, useNativeDriver }),
    ]).start();
    Animated.timing(this.opacity, { toValue: 0, duration: 150, delay: 350, useNativeDriver }).start(
      () => {
        this.forwardToCorrectRoute();
      },
    );
  }

  async forwardToCorrectRoute() {
    // The tab bar's code, fetched during the splash, is here before the launch leads into it, so that
    // what the launch opens next finds its navigators drawn. (Should it fail, the page with a retry
    // shows in its place.)
    if (!ApiService.isCurrentlyClosed) await Promise.resolve(loadMainCode()).catch(() => undefined);
    let url: string | null = null;
    try {
      url = await Linking.getInitialURL();
    } catch (error) {
      console.error('An error occurred getting the initial app link URL', error);
    }
    if (url && (await handleDeepLinkingUrl({ url }))) return;

    if (AuthService.currentUser) {
      await AuthService.navigateToInitialPage();
    } else {
      NavigationService.navigate('Search');
    }

    try {
      const notice = await PushNotificationService.getInitialNotification();
      PushNotificationService.routeNotification(notice?.data ?? null);
    } catch (error) {
      console.log('Could not route the launching notice', error);
    }
  }

  render() {
    return (
      <View style={LandingScreenStyles.container} testID="landing-screen" role="main">
        <Animated.View style={[LandingScreenStyles.bootsplash, { opacity: this.opacity }]}>
          <Animated.View style={{ transform: [{ translateY: this.translateY }] }}>
            <Picture
              name="logo"
              width={100}
              height={100}
              color={colors.white}
              style={LandingScreenStyles.logo}
            />
          </Animated.View>
        </Animated.View>
      </View>
    );
  }
}
