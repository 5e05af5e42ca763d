/**
 * Type checks of the route table: compiled by `npm run typecheck`, never run. Each `@ts-expect-error`
 * line must stay an error, so a route table that stops checking names or params fails the check.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import { NavigationService } from './NavigationService';

/** What `useNavigation()` and the container default to: the app's root param list. */
declare const container: NavigationContainerRef<ReactNavigation.RootParamList>;

export function routeTableChecks(): void {
  // A profile by name (a link) or by id (a notice).
  NavigationService.push('Profile', { userName: 'alice' });
  NavigationService.navigate('Profile', { userId: '7' });
  NavigationService.navigate('Profile', { userId: 7, userName: 'alice' });
  // @ts-expect-error a profile needs its user's id or name
  NavigationService.navigate('Profile', {});
  // @ts-expect-error a profile needs params
  NavigationService.push('Profile');

  // @ts-expect-error no such route
  NavigationService.navigate('Profil');

  NavigationService.navigate('Search');
  NavigationService.navigate('CreatePost');
  // @ts-expect-error the create-post flow opens without params
  NavigationService.navigate('CreatePost', { step: 1 });

  NavigationService.navigate('Closed', { closedHourEnd: 5, closedDayOfWeekEnd: 1 });
  // @ts-expect-error the closed window's ends are numbers
  NavigationService.navigate('Closed', { closedHourEnd: '5' });

  NavigationService.push('PostDetail', { listQueryParams: { postId: '3' }, offset: 0, limit: 1 });
  NavigationService.push('HashtagDetail', { listQueryParams: { hashtag: 'sun' }, title: 'sun' });
  // @ts-expect-error a hashtag page's title is text
  NavigationService.push('HashtagDetail', { title: 3 });

  NavigationService.navigate('MessageThread', { messageThreadId: 'thread-1' });
  // @ts-expect-error a chat needs its thread or the thread's id
  NavigationService.navigate('MessageThread', { hideFromStack: true });

  NavigationService.navigate('Login');
  // @ts-expect-error the confirmation needs the phone number and the user name
  NavigationService.replace('RegisterConfirmation');

  container.navigate('Main', { screen: 'Tabs', params: { screen: 'Search' } });
  // @ts-expect-error the root switch has no such route
  container.navigate('Nowhere');
  // @ts-expect-error the tabs have no such tab
  container.navigate('Main', { screen: 'Tabs', params: { screen: 'Nowhere' } });
}
