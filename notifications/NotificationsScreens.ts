/** What the app loads of the Notifications tab when the tab bar first draws it (see ui/lazyScreen). */
export { NotificationsScreenNavigator } from './NotificationsScreenNavigator';
