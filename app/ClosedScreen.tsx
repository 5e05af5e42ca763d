/*
 * Holds the user on a countdown page until a weekly closing time is over, then opens the initial
 * page. On mount the weekday and hour from the route become one fixed timestamp, and a ticker
 * compares it with the clock each second and puts the parts into state for rendering. Once the
 * time is past, the ticker stops, the closed flag shared through `ApiService` is cleared and
 * `AuthService` takes over the navigation. The optional picture or video is loaded separately, so
 * the countdown neither waits for it nor depends on it.
 */
import type { RouteProp } from '@react-navigation/native';
import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadFeedCode } from './feedCode';
import type { RootParamList } from '../config/routes';
import { Picture } from '../assets/img/pictures';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { colors } from '../ui/colors';
import { lazyPart } from '../ui/lazyScreen';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { setStatusBarStyle } from '../ui/platform';
import type { PlayerState } from '../ui/VideoPlayer';

// The player comes from the signed-in screens' chunk, which has it already: were it in this chunk
// too, the two would share it, and code that two chunks share loads before the first screen.
const VideoPlayer = lazyPart(loadFeedCode, (module) => module.VideoPlayer);

/** Ids of the entries of the public configuration list. */
export enum ConfigurationId {
  closedPageMediaUrl = 'closedPageMediaUrl',
  closedPageMediaType = 'closedPageMediaType',
  icons = 'icons',
}

export interface ConfigurationEntryRecord {
  id: string;
  value: string;
}

/**
 * All four are in milliseconds, the unit of `Date.getTime()`.
 */
const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;
const SECOND = 1000;

/**
 * When the closed window ends, in local time: the end weekday of the current week (Sunday to
 * Saturday) at the end hour, minute and second 0, keeping the milliseconds of `now`. Weekday 0 and
 * hour 0 are real ends too (Sunday, midnight); a weekday past 6 or an hour past 23 carries over, as
 * in the REST client's check. An end already past is kept: the page then leaves at its first tick.
 */
export function closedWindowEnd(
  now: Date,
  closedDayOfWeekEnd?: number,
  closedHourEnd?: number,
): Date {
  // The setters below change the date in place, so they work on a copy and the caller's `now`
  // stays as it was.
  const target = new Date(now.getTime());
  // The check is on the type and not on truthiness, because 0 is a valid weekday and a valid hour.
  if (typeof closedDayOfWeekEnd !== 'number' || typeof closedHourEnd !== 'number') return target;
  // Moves by the difference in weekdays: from Tuesday the 5th with end day 3 it gives 5 + (3 - 2)
  // = 6, and from Saturday the 9th with end day 0 it goes back to 9 + (0 - 6) = 3. The day must be
  // set before the hour: hour 24 on Saturday would first carry over to Sunday, and the difference
  // would then be taken from the wrong weekday.
  target.setDate(target.getDate() + (closedDayOfWeekEnd - target.getDay()));
  // Leaving out the fourth argument keeps the milliseconds, so ticks that come on time after
  // mounting find whole seconds left.
  target.setHours(closedHourEnd, 0, 0);
  return target;
}

/** The countdown's parts; whole days are dropped from the hours and nothing is rounded up. */
export function countdownParts(remaining: number): {
  hours: number;
  minutes: number;
  seconds: number;
} {
  // Each remainder drops the larger units before the division: 68399000 ms gives 18 hours, then
  // 3599000 ms within the hour gives 59 minutes, then 59000 ms within the minute gives 59 seconds.
  // A negative input would give negative parts, so `tick` checks for that before calling.
  return {
    hours: Math.floor((remaining % DAY) / HOUR),
    minutes: Math.floor((remaining % HOUR) / MINUTE),
    seconds: Math.floor((remaining % MINUTE) / SECOND),
  };
}

interface Props {
  route: RouteProp<RootParamList, 'Closed'>;
  navigation: unknown;
}

/**
 * The three time parts are absent until the first tick and are then set together, so testing one
 * of them is enough to tell whether the countdown has begun.
 */
interface State {
  hours?: number;
  minutes?: number;
  seconds?: number;
  closedMediaUrl?: string;
  closedMediaType?: string;
  isClosedMediaMuted: boolean;
  isPaused: boolean;
}

/**
 * Logo, media and footer share the height 1 : 3 : 2. Without media its container is not drawn at
 * all, and the other two split the space 1 : 2.
 */
export const ClosedScreenStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  logoContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 80 },
  closedMediaContainer: { width: '100%', flex: 3 },
  closedImage: { flex: 1, width: '100%' },
  closedVideo: { flex: 1, width: '100%' },
  text: { color: colors.white },
  title: { fontWeight: 'bold', fontSize: 20 },
  footerContainer: { flex: 2, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  countdownContainer: { width: '80%', flexGrow: 1 },
  countdownTime: { fontSize: 30 },
  countdownLabel: { fontSize: 20 },
  countdownRow: { flexDirection: 'row', marginTop: 20 },
  countdownColumn: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  loading: { width: 50, height: 50, alignSelf: 'center', marginTop: 20 },
  note: { fontSize: 10, marginBottom: 10, textAlign: 'center' },
});

/** The weekly closed window: a countdown to its end, then the initial page. */
export class ClosedScreen extends Component<Props, State> {
  /**
   * Media starts muted; the flag is held here and passed to the player together with the callback
   * that flips it.
   */
  state: State = { isClosedMediaMuted: true, isPaused: false };

  /**
   * End of the window in epoch milliseconds, set once on mount.
   */
  private target = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;

  componentDidMount() {
    // Params can be missing altogether; the end is then the mount time and the first tick leaves
    // the page.
    const { closedHourEnd, closedDayOfWeekEnd } = this.props.route.params ?? {};
    this.target = closedWindowEnd(new Date(), closedDayOfWeekEnd, closedHourEnd).getTime();
    // The first call comes after a full second, and until then the loading ring shows. The target
    // has to be set by that time, since its starting value of 0 would read as a window long over.
    this.ticker = setInterval(this.tick, SECOND);
    // Not awaited: the method catches its own failures, so no rejection escapes from here.
    this.getClosedConfiguration();
    setStatusBarStyle(false);
  }

  componentWillUnmount() {
    // A ticker that outlived the page would later pull the user away from whatever screen is open
    // by then.
    this.stopTicker();
  }

  /**
   * Can be called again after the ticker has stopped, as happens when `tick` ends the window and
   * the page then unmounts.
   */
  private stopTicker() {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  tick = () => {
    // Computed from the clock each time instead of counted down, so late or skipped ticks do not
    // add up to an error.
    const remaining = this.target - Date.now();
    // Exactly 0 still counts as closed and is shown as 0, 0, 0; the page leaves on the following
    // tick.
    if (remaining < 0) {
      // Stopped before navigating, so a navigation that takes longer than a second is not started
      // twice.
      this.stopTicker();
      // Cleared before the navigation begins, so that code run by it already finds the app open.
      ApiService.isCurrentlyClosed = false;
      AuthService.navigateToInitialPage().catch((error: unknown) =>
        console.log('Could not open the initial page', error),
      );
      return;
    }
    this.setState(countdownParts(remaining));
  };

  async getClosedConfiguration() {
    try {
      const reply = await ApiService.fetch('/public/configuration');
      // A reply without a list counts as an empty one, which leaves the page without media.
      const entries: ConfigurationEntryRecord[] = Array.isArray(reply?.data) ? reply.data : [];
      const url = entries.find((entry) => entry.id === ConfigurationId.closedPageMediaUrl);
      const type = entries.find((entry) => entry.id === ConfigurationId.closedPageMediaType);
      // Both entries are needed, as the address alone does not say how to show it. They are stored
      // in one update, so no render sees one without the other.
      if (url && type) this.setState({ closedMediaUrl: url.value, closedMediaType: type.value });
    } catch {
      // The page does without media.
    }
  }

  onToggleMuted = () =>
    this.setState((state) => ({ isClosedMediaMuted: !state.isClosedMediaMuted }));

  onStateChange = (playerState: PlayerState) =>
    this.setState({ isPaused: playerState !== 'PLAYING' });

  renderMedia() {
    const { closedMediaUrl, closedMediaType, isClosedMediaMuted, isPaused } = this.state;
    if (!closedMediaUrl || !closedMediaType) return null;
    return (
      <View style={ClosedScreenStyles.closedMediaContainer}>
        {closedMediaType === 'VIDEO' ? (
          <VideoPlayer
            source={closedMediaUrl}
            containerStyle={ClosedScreenStyles.closedVideo}
            style={ClosedScreenStyles.closedVideo}
            repeat
            controls
            muted={isClosedMediaMuted}
            onToggleMuted={this.onToggleMuted}
            paused={isPaused}
            onStateChange={this.onStateChange}
          />
        ) : (
          <Image
            source={{ uri: closedMediaUrl }}
            resizeMode="contain"
            style={ClosedScreenStyles.closedImage}
            testID="closed-image"
          />
        )}
      </View>
    );
  }

  render() {
    const { hours, minutes, seconds } = this.state;
    const text = ClosedScreenStyles.text;
    return (
      <SafeAreaView style={ClosedScreenStyles.container} testID="closed-screen" role="main">
        <View style={ClosedScreenStyles.logoContainer}>
          <Picture
            name="logo-text"
            width={300}
            height={80}
            color={colors.white}
            style={ClosedScreenStyles.logo}
          />
          <Text style={[text, ClosedScreenStyles.title]}>doesn&apos;t do Sundays</Text>
        </View>
        {this.renderMedia()}
        <View style={ClosedScreenStyles.footerContainer}>
          <View style={ClosedScreenStyles.countdownContainer}>
            <Text style={[text, ClosedScreenStyles.centred]}>Please check back in ...</Text>
            {hours === undefined ? (
              <LoadingIndicator color="white" style={ClosedScreenStyles.loading} />
            ) : (
              <View style={ClosedScreenStyles.countdownRow}>
                {(
                  [
                    [hours, 'hours'],
                    [minutes, 'minutes'],
                    [seconds, 'seconds'],
                  ] as const
                ).map(([value, label]) => (
                  <View key={label} style={ClosedScreenStyles.countdownColumn}>
                    <Text
                      style={[text, ClosedScreenStyles.countdownTime]}
                      testID={`countdown-${label}`}
                    >
                      {value}
                    </Text>
                    <Text style={[text, ClosedScreenStyles.countdownLabel]}>{label}</Text>
                  </View>
                ))}
              </View>
            )}
          </View>
          <Text style={[text, ClosedScreenStyles.note]}>
            * This is not a technical difficulty, Tavro is off from 5AM Sunday to 5AM Monday
          </Text>
        </View>
      </SafeAreaView>
    );
  }
}
