import type { StackNavigationProp } from '@react-navigation/stack';

import type { NotificationsParamList } from '../config/routeParams';

/** The tab screen's navigation handle, which the pages push from and listen on. */
export type NotificationsNavigation = StackNavigationProp<NotificationsParamList>;

export const ACTIVITY_PAGE_INDEX = 0;
export const MESSAGES_PAGE_INDEX = 1;
export const BIRTHDAYS_PAGE_INDEX = 2;
