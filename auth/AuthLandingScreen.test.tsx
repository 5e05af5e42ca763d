/*
 * Drives the signed-out landing screen inside the app's navigation and checks what a visitor sees
 * and where each button leads. Most tests render the screen, let it settle, press something,
 * settle again, and then read either the sheet's text or the navigation state. They cover the
 * title, the opening and closing of the sign-up sheet, the parameters handed on to sign-in and
 * registration, and the carousel's dots.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TouchableWithoutFeedback } from 'react-native';

import {
  authStackRoutes,
  focusedAuthRoute,
  focusedPath,
  ref,
  renderAuthScreen,
  settle,
  setUpAuthScreenTests,
} from './authTestSupport';
import type { AfterAuthState } from '../config/routeParams';

setUpAuthScreenTests();

/**
 * `queryByText` returns null where `getByText` would throw, so this can also report that the sheet
 * is gone.
 */
const sheetShown = () => screen.queryByText('Sign up for Tavro') !== null;

async function pressBackdrop() {
  // The Home tab under the main stack shows its own sign-up page to a visitor: the sheet on top is last.
  const backdrops = screen.UNSAFE_getAllByType(TouchableWithoutFeedback);
  // Matches come in tree order, so the last index picks the topmost backdrop; the first could
  // belong to the page underneath.
  await act(async () => fireEvent.press(backdrops[backdrops.length - 1]));
  await settle(1000);
}

// The last two rows reach the default by different ways: no params at all, and a title that is
// explicitly null.
test.each([
  [
    'with a title',
    { title: 'Sign up to get your account page' },
    'Sign up to get your account page',
  ],
  ['without one', undefined, 'Sign up to see your own homepage'],
  ['with a null title', { title: null }, 'Sign up to see your own homepage'],
])('the landing screen reached %s shows its text', async (_, params, text) => {
  await renderAuthScreen('AuthLanding', params);
  expect(screen.getByText(text)).toBeTruthy();
});

// The params name no screen within `Public`, so the title sits on the route of `Public` and not on
// that of `AuthLanding`, yet it must still be shown.
test('params given to Public itself reach the landing screen', async () => {
  await renderAuthScreen('AuthLanding');
  await act(async () => ref.goBack());
  await act(async () =>
    ref.navigate('Main', {
      screen: 'Public',
      params: { title: 'Sign up to get messages and notifications' },
    }),
  );
  expect(screen.getByText('Sign up to get messages and notifications')).toBeTruthy();
});

test('the sheet is open at first, closes on a backdrop tap without navigating, and opens again on "Sign Up"', async () => {
  await renderAuthScreen('AuthLanding');
  await settle();
  expect(sheetShown()).toBe(true);

  await pressBackdrop();
  expect(sheetShown()).toBe(false);
  // An unchanged route list shows that the tap only hid the sheet and did not leave the screen.
  expect(authStackRoutes()).toEqual(['AuthLanding']);

  // Names given as strings match exactly, case included: `Sign Up` is the landing screen's own
  // button, while `Sign up`, pressed in the registration test, is another.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' })));
  await settle();
  expect(sheetShown()).toBe(true);
});

test('"Log In" pushes the sign-in above the landing screen and closes the sheet; back shows the sheet again', async () => {
  await renderAuthScreen('AuthLanding');
  await settle();

  await act(async () => fireEvent.press(screen.getByText('Log In')));
  await settle(1000);
  expect(authStackRoutes()).toEqual(['AuthLanding', 'Login']);
  // `toEqual` treats an undefined property like an absent one, so this accepts an empty params
  // object too, but not missing params.
  expect(focusedAuthRoute()?.params).toEqual({ afterAuthState: undefined });
  expect(sheetShown()).toBe(false);

  await act(async () => ref.goBack());
  await settle(1000);
  expect(authStackRoutes()).toEqual(['AuthLanding']);
  // Nothing is pressed after going back: regaining focus alone has to reopen the sheet.
  expect(sheetShown()).toBe(true);
});

test('"Sign up" pushes the registration with the host route\u2019s pending action', async () => {
  const afterAuthState: AfterAuthState = {
    pendingAction: { routeName: 'PostDetail', action: { kind: 'share', postId: 1 } },
    routeState: { routeName: 'PostDetail', params: {} },
  };
  await renderAuthScreen('AuthLanding');
  // Called on the container's ref, `setParams` changes the focused route, here the landing screen;
  // the same action must then turn up in the params of `Register`.
  await act(async () => ref.setParams({ afterAuthState } as never));
  await settle();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' })));
  await settle(1000);
  expect(authStackRoutes()).toEqual(['AuthLanding', 'Register']);
  expect(focusedAuthRoute()?.params).toEqual({ afterAuthState });
});

/**
 * One boolean per dot, in slide order, so a comparison also proves that no second dot is lit.
 */
const selectedDots = () =>
  screen.getAllByTestId('register-modal-dot').map((dot) => dot.props.accessibilityState.selected);

/**
 * Fires the scroll event by hand with the offset a swipe would end at, since no real layout or
 * scrolling happens in the test.
 */
const swipeCarouselTo = (x: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('register-modal-carousel'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    }),
  );

test('snapping the carousel to the third slide highlights the third dot', async () => {
  await renderAuthScreen('AuthLanding');
  await settle();
  expect(selectedDots()).toEqual([true, false, false]);

  // Slides count in steps of 200 here: 400 stands for index 2, the third dot, and 200 in the next
  // test for index 1.
  await swipeCarouselTo(400);
  expect(selectedDots()).toEqual([false, false, true]);
});

test('a sheet opened again starts on the first slide with the first dot, which then follows', async () => {
  await renderAuthScreen('AuthLanding');
  await settle();
  // Leaves the first slide before closing, as otherwise a position kept from the earlier opening
  // would go unnoticed.
  await swipeCarouselTo(400);
  await pressBackdrop();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' })));
  await settle();
  expect(selectedDots()).toEqual([true, false, false]);
  // Moves once more to show that the dots still follow the carousel after reopening, and were not
  // merely reset.
  await swipeCarouselTo(200);
  expect(selectedDots()).toEqual([false, true, false]);
});

test('on the create-post tab, "Log In" brings the sign-in into view without a pending action', async () => {
  await renderAuthScreen('AuthLanding');
  await act(async () => ref.goBack());
  await act(async () => fireEvent.press(screen.getByLabelText('Create Post')));
  await settle();
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'CreatePostLaunch']);

  await act(async () => fireEvent.press(screen.getByText('Log In')));
  await settle(1000);
  // The sign-in opens in the `Public` stack beside the tabs, not inside the create-post tab, which
  // is why going back uncovers that tab.
  expect(focusedPath()).toEqual(['Main', 'Public', 'Login']);
  expect(focusedAuthRoute()?.params).toEqual({ afterAuthState: undefined });

  // Back returns to the tab, where the sheet is offered again.
  await act(async () => ref.goBack());
  await settle(1000);
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'CreatePostLaunch']);
});
