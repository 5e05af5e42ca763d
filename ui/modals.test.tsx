/*
 * Renders the overlays as a host screen would, makes gestures on them and checks what the host is
 * told and what is drawn. The overlays call `close` but leave `isVisible` to the host, so a press
 * or swipe is judged by counting mock calls, and real closing is tested by drawing again with
 * `isVisible` false. Animations run on fake timers, so a test that depends on an opened or closed
 * overlay must await `settle()` first. The alert tests share the single local slot of
 * `AlertService`: filled, an alert is drawn inside the overlay; empty, it reaches `globalHost`.
 * Setup empties that slot and the mock's call list before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal, Text, TouchableWithoutFeedback } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertHost, AlertService } from '../services/AlertService';
import { colors } from './colors';
import { loadIconSets } from './Icon';
import {
  ActionSheetModal,
  BottomSheetModal,
  BottomSheetModalProps,
  ConfirmModal,
  ConfirmModalProps,
  SelectModal,
  SelectModalProps,
  sheetSwipeThreshold,
} from './modals';

/**
 * `label` is what a choice row has to have; `value` serves as the default row key and as the
 * member compared when a test passes `itemValueProp: 'value'`.
 */
interface Country {
  label: string;
  value: string;
}

const france: Country = { label: 'France', value: 'FR' };
const italy: Country = { label: 'Italy', value: 'IT' };
/**
 * Holds the very objects above, not copies. Without `itemValueProp` a choice is matched by
 * identity, so tests can pass `france` or `italy` as the selected item and expect a match.
 */
const countries = [france, italy];

/**
 * Stands in for the app-wide alert host. An alert that reaches it was not taken by an overlay,
 * which is how the tests tell the two routes apart.
 */
const globalHost: AlertHost & { alertWithType: jest.Mock } = { alertWithType: jest.fn() };

// With the fonts in place icons draw at once instead of re-rendering after the test.
beforeAll(() => loadIconSets());

beforeEach(() => {
  // Must come before a test renders, so that the timers the overlay's animations start are the
  // ones `settle` can advance.
  jest.useFakeTimers();
  AlertService.registerCmp(globalHost);
  // The local slot outlives a test, so a host registered by an earlier overlay is dropped here;
  // otherwise the first alert could go to it.
  AlertService.registerLocalCmp(null);
  // The mock is shared by the whole module; without clearing, a `not.toHaveBeenCalled` check would
  // see calls from earlier tests.
  globalHost.alertWithType.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the modal layer's entry or exit animation run to its end. */
async function settle() {
  // Advances 5 × 400 = 2000 ms in total. Separate awaited `act` calls let React apply state
  // changes between steps, so timers started as a result of one step are run by a later one.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  }
}

/** A way of closing an overlay: name, overlay props, the gesture, and calls of close expected. */
type CloseCase<P> = [string, Partial<P>, () => void, number];

/**
 * The backdrop has no label to search for, so it is found by component type. The lookup throws
 * unless exactly one match is mounted, so use this with a single overlay on screen.
 */
function pressBackdrop() {
  fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
}

/** Android's back button, and Escape in the browser: the modal layer's request to close. */
function pressBack() {
  // Calls the handler on React Native's own `Modal`, which the layer renders, so the request
  // passes through the layer before it reaches the overlay's `close`. The overlay must have been
  // shown, or there is no `Modal` to find.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

/** The modal layer's swipe target: the nearest view above `from` that takes responder moves. */
function swipeTarget(from: ReactTestInstance): ReactTestInstance {
  // The walk begins at `from` itself and follows `parent` upwards; running past the root leaves
  // null and throws, so a gesture that hit nothing cannot pass for one that was ignored.
  let node: ReactTestInstance | null = from;
  while (node && typeof node.props.onResponderRelease !== 'function') node = node.parent;
  if (!node) throw new Error('no swipe target');
  return node;
}

/** Drags the overlay straight down by `distance` points in a few moves and lets go. */
function swipeDown(from: ReactTestInstance, distance: number): void {
  const target = swipeTarget(from);
  const x = 100;
  const startY = 300;
  let previousY = startY;
  let time = 1;
  // Builds one touch event in the shape a PanResponder reads. Each call depends on the one before:
  // `time` grows by one, because a move with an already counted timestamp is skipped, and
  // `previousY` keeps the last position so the distance moved can be worked out. Create events in
  // the order they are delivered.
  const event = (y: number) => {
    time += 1;
    const touch = {
      touchActive: true,
      startPageX: x,
      startPageY: startY,
      startTimeStamp: 1,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: x,
      previousPageY: previousY,
      previousTimeStamp: time - 1,
    };
    // Updated only after `touch` has been filled in, so that `previousPageY` still holds the
    // position of the preceding event.
    previousY = y;
    return {
      nativeEvent: { touches: [{ pageX: x, pageY: y }], pageX: x, pageY: y },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  act(() => {
    // The order is that of a real touch: the two questions, the grant, the moves, the release. A
    // PanResponder resets its gesture in the capture question when the event carries one touch, so
    // that call comes first.
    const start = event(startY);
    target.props.onStartShouldSetResponderCapture?.(start);
    // The answer is not looked at; the grant follows regardless.
    target.props.onStartShouldSetResponder(start);
    target.props.onResponderGrant(start);
    // For a distance of 150 the moves are at y = 337.5, 375, 412.5 and 450, from a start at 300.
    for (const step of [0.25, 0.5, 0.75, 1])
      target.props.onResponderMove(event(startY + distance * step));
    // Lets go where the last move ended, so the release adds no distance of its own.
    target.props.onResponderRelease(event(startY + distance));
  });
}

// The local host in use, seen through the service: an alert drawn inside the overlay.
function showAlert(message: string) {
  act(() => {
    AlertService.show('info', 'Note', message);
  });
}

describe('BottomSheetModal', () => {
  // `props` are spread last, so a test can override `isVisible` or pass its own `close`. Otherwise
  // each drawing gets a new mock that nobody inspects.
  function Sheet(props: Partial<BottomSheetModalProps>) {
    return (
      <BottomSheetModal isVisible close={jest.fn()} {...props}>
        <Text>Body</Text>
      </BottomSheetModal>
    );
  }

  // An empty title counts as no title, but the header row is still drawn for the close button; it
  // goes only when both are absent.
  test.each([
    ['title and close button', { title: 'Pick one' }, true, true],
    ['close button only', { title: '' }, false, true],
    ['title only', { title: 'Pick one', closeButtonVisible: false }, true, false],
    ['no header', { title: '', closeButtonVisible: false }, false, false],
  ])('header: %s', (_name, props, hasTitle, hasClose) => {
    render(<Sheet {...props} />);
    expect(screen.queryByText('Pick one') !== null).toBe(hasTitle);
    expect(screen.queryByLabelText('Close') !== null).toBe(hasClose);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('its title is the heading of the sheet', () => {
    render(<Sheet title="Pick one" />);
    expect(screen.getByRole('heading', { name: 'Pick one' })).toBeTruthy();
  });

  test('renderHeader replaces the whole header row', () => {
    render(<Sheet title="Pick one" renderHeader={() => <Text>Own header</Text>} />);
    expect(screen.getByText('Own header')).toBeTruthy();
    expect(screen.queryByText('Pick one')).toBeNull();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  // The threshold is the height less 250, but at least 100: 720 gives 470 and 400 gives 150. At
  // 350 both rules give 100, and at 120 the difference is negative, so the minimum holds.
  test.each([
    [720, 470],
    [400, 150],
    [350, 100],
    [120, 100],
  ])('a sheet %d high needs a swipe of %d', (height, threshold) => {
    expect(sheetSwipeThreshold(height)).toBe(threshold);
  });

  // Half the window matches the sheet's default `heightPct` of 50. In a window 1334 high the sheet
  // is 667 and the threshold 417, so the swipes below are 447 and 387. The value is computed while
  // the tests are being collected, before the setup hooks run.
  describe('closing', () => {
    // The jest window is this high; a half-height sheet needs a swipe of height / 2 - 250.
    const threshold = sheetSwipeThreshold(Dimensions.get('window').height / 2);

    test.each<CloseCase<BottomSheetModalProps>>([
      ['backdrop tap', {}, pressBackdrop, 1],
      ['backdrop tap when turned off', { closeOnBackdropPress: false }, pressBackdrop, 0],
      ['close button', {}, () => fireEvent.press(screen.getByLabelText('Close')), 1],
      ['back button or Escape', {}, pressBack, 1],
      [
        'back button or Escape with backdrop and swipe off',
        { closeOnBackdropPress: false, closeOnSwipe: false },
        pressBack,
        1,
      ],
      [
        'close button with backdrop and swipe off',
        { closeOnBackdropPress: false, closeOnSwipe: false },
        () => fireEvent.press(screen.getByLabelText('Close')),
        1,
      ],
      [
        'swipe past the threshold',
        {},
        () => swipeDown(screen.getByText('Body'), threshold + 30),
        1,
      ],
      [
        'swipe short of the threshold',
        {},
        () => swipeDown(screen.getByText('Body'), threshold - 30),
        0,
      ],
      [
        'swipe when turned off',
        { closeOnSwipe: false },
        () => swipeDown(screen.getByText('Body'), threshold + 30),
        0,
      ],
    ])('%s', async (_name, props, act_, calls) => {
      // Turning an option off removes only the handler; the backdrop and the swipe target are
      // still there. The gesture therefore lands, and an expected count of 0 shows that `close`
      // was not wired to it. The back button and the close button have no such switch.
      const close = jest.fn();
      render(<Sheet close={close} {...props} />);
      await settle();
      act_();
      expect(close).toHaveBeenCalledTimes(calls);
      // The sheet never hides itself.
      expect(screen.getByText('Body')).toBeTruthy();
    });

    test('a taller sheet needs a longer swipe', async () => {
      const close = jest.fn();
      render(<Sheet close={close} heightPct={90} />);
      await settle();
      // Same swipe that closes the default sheet. At 90 per cent of a window 1334 high the
      // threshold is about 951, so 447 is too short.
      swipeDown(screen.getByText('Body'), threshold + 30);
      expect(close).not.toHaveBeenCalled();
    });
  });

  test('the host closes it and is told when it is shown and hidden', async () => {
    const onModalShow = jest.fn();
    const onModalHide = jest.fn();
    const { rerender } = render(<Sheet onModalShow={onModalShow} onModalHide={onModalHide} />);
    await settle();
    expect(onModalShow).toHaveBeenCalledTimes(1);

    rerender(<Sheet isVisible={false} onModalShow={onModalShow} onModalHide={onModalHide} />);
    // The body stays mounted during the exit animation, and `onModalHide` is reported after it, so
    // both checks below need this wait.
    await settle();
    expect(screen.queryByText('Body')).toBeNull();
    expect(onModalHide).toHaveBeenCalledTimes(1);
  });

  test('carries its own alert host while open, and gives alerts back when closed', async () => {
    const { rerender } = render(<Sheet />);
    await settle();
    // Nothing registers the host explicitly: mounting the sheet's content runs the ref of its
    // drop-down alert, which fills the slot.
    expect(AlertService.localComponent).not.toBeNull();
    showAlert('Saved');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Saved');
    expect(globalHost.alertWithType).not.toHaveBeenCalled();

    rerender(<Sheet isVisible={false} />);
    // When the animation ends the content unmounts and React calls the same ref with null, which
    // empties the slot.
    await settle();
    expect(AlertService.localComponent).toBeNull();
    showAlert('Later');
    // The matcher compares the argument count too, so the two trailing `undefined` values, passed
    // on for arguments `showAlert` leaves out, have to be listed.
    expect(globalHost.alertWithType).toHaveBeenCalledWith(
      'info',
      'Note',
      'Later',
      undefined,
      undefined,
    );
  });

  test('a sheet closing while another is open empties the local slot', async () => {
    function Two({ firstOpen }: { firstOpen: boolean }) {
      return (
        <>
          <BottomSheetModal isVisible={firstOpen} close={jest.fn()} title="First" />
          <BottomSheetModal isVisible close={jest.fn()} title="Second" />
        </>
      );
    }
    const { rerender } = render(<Two firstOpen />);
    await settle();
    expect(AlertService.localComponent).not.toBeNull();
    // Both sheets register their hosts again in this redraw. The first sheet's content goes later,
    // at the end of its animation, and its ref then passes null; the second is not redrawn after
    // that, so null is what stays.
    rerender(<Two firstOpen={false} />);
    await settle();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(AlertService.localComponent).toBeNull();
  });

  test('hands the host’s own layer settings on', () => {
    // The sheet does not name `avoidKeyboard` among its own props, so it travels in the remaining
    // ones that are spread onto the layer. The layer answers by wrapping its content in a
    // `KeyboardAvoidingView`, which is what the test looks for.
    render(<Sheet avoidKeyboard />);
    const { KeyboardAvoidingView } = jest.requireActual('react-native');
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).not.toBeNull();
  });
});

describe('SelectModal', () => {
  type Props = SelectModalProps<Country>;

  // Returns the mocks so that a test can check the calls. `props` come after them in the element,
  // so a handler passed in `props` would replace the mock while the returned one stayed silent.
  function renderSelect(props: Partial<Props> = {}) {
    const handlers = { close: jest.fn(), onSelectItem: jest.fn() };
    render(
      <SelectModal<Country> isVisible items={countries} title="Country" {...handlers} {...props} />,
    );
    return handlers;
  }

  const row = (label: string) => screen.getByRole('button', { name: label });
  // Lists the labels of rows that carry a check mark. The first filter drops rows that are not
  // drawn, such as the empty option when it is switched off, because `row` throws on a missing
  // one.
  const checked = () =>
    ['Not specified', 'France', 'Italy']
      .filter((label) => screen.queryByRole('button', { name: label }))
      .filter((label) => within(row(label)).queryByTestId('select-item-check'));

  // With nothing chosen the empty option is marked. An equal copy of Italy marks no row: it is not
  // the same object, yet something is chosen, so the empty option does not qualify either. With
  // `itemValueProp` the two records match on `'IT'`, and the row keeps the list's own label,
  // Italy.
  test.each<[string, Partial<Props>, string[]]>([
    ['nothing chosen: the empty option', { selectedItem: null }, ['Not specified']],
    ['nothing given: the empty option', {}, ['Not specified']],
    ['the very record', { selectedItem: italy }, ['Italy']],
    ['an equal copy without itemValueProp', { selectedItem: { ...italy } }, []],
    [
      'another record with the same value of itemValueProp',
      { selectedItem: { label: 'Italia', value: 'IT' }, itemValueProp: 'value' },
      ['Italy'],
    ],
    ['nothing chosen, no empty option', { selectedItem: null, emptyOptionVisible: false }, []],
  ])('check mark: %s', (_name, props, expected) => {
    renderSelect(props);
    expect(checked()).toEqual(expected);
  });

  test('the empty option comes first, muted, under its own label', () => {
    renderSelect({ emptyOptionLabel: 'Any' });
    // Matches come back in tree order, so this also checks the order of the rows. The sheet's
    // title, Country, does not fit the pattern.
    const texts = screen.getAllByText(/Any|France|Italy/).map((node) => node.props.children);
    expect(texts).toEqual(['Any', 'France', 'Italy']);
    expect(screen.getByText('Any')).toHaveStyle({ color: colors.muted });
    expect(screen.getByText('France')).not.toHaveStyle({ color: colors.muted });
  });

  // The empty option is itself a row. With no items it makes a list of one, so the "No options
  // found" text is not drawn; without it the list has no rows and the text appears.
  test.each([
    [true, false],
    [false, true],
  ])('no items, empty option %s: "No options found" shown %s', (emptyOptionVisible, shown) => {
    renderSelect({ items: [], emptyOptionVisible });
    expect(screen.queryByText('No options found') !== null).toBe(shown);
    expect(screen.queryByText('Not specified') !== null).toBe(emptyOptionVisible);
  });

  test('an own label for the empty list', () => {
    renderSelect({ items: [], emptyOptionVisible: false, emptyListLabel: 'Nothing here' });
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  // The empty option is built anew on each drawing, so it can only be compared by content; the
  // matcher does that.
  test.each([
    ['France', france],
    ['Not specified', { value: null, label: 'Not specified', isEmptyOption: true }],
  ])('pressing %s calls back with its item and leaves the sheet open', (label, item) => {
    const { onSelectItem, close } = renderSelect();
    fireEvent.press(row(label));
    expect(onSelectItem).toHaveBeenCalledWith(item);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Italy')).toBeTruthy();
  });

  test('renderItem draws the rows with the choice and the handler', () => {
    // Receives the list's row info, the selected item and the select handler, in that order. The
    // star is decided here by identity, as a custom row has to work out its own selected state.
    const renderItem = jest.fn(({ item }, selected, onSelect) => (
      <Text onPress={() => onSelect(item)}>{`${item.label}${item === selected ? ' *' : ''}`}</Text>
    ));
    const { onSelectItem } = renderSelect({
      renderItem,
      selectedItem: france,
      emptyOptionVisible: false,
    });
    expect(screen.getByText('France *')).toBeTruthy();
    fireEvent.press(screen.getByText('Italy'));
    expect(onSelectItem).toHaveBeenCalledWith(italy);
  });

  test('sheet settings go through modalProps; the close button calls close', () => {
    // `modalProps` are spread after the props `SelectModal` sets itself, so they win over them.
    const first = renderSelect({ modalProps: { closeButtonVisible: false } });
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(first.close).not.toHaveBeenCalled();
    // Takes the first sheet away before the second is rendered, so the two are never mounted
    // together.
    screen.unmount();

    const second = renderSelect();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(second.close).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmModal', () => {
  function renderConfirm(props: Partial<ConfirmModalProps> = {}) {
    const handlers = { close: jest.fn(), submit: jest.fn() };
    // Later spreads win: the mocks, then the test's props, then those of one redraw. The mocks
    // stay the same across redraws, so their counts carry on, but `next` is not remembered from
    // one redraw to the following one.
    const draw = (next: Partial<ConfirmModalProps>) => (
      <ConfirmModal isVisible title="Please confirm" {...handlers} {...props} {...next}>
        <Text>Body</Text>
      </ConfirmModal>
    );
    const utils = render(draw({}));
    return {
      ...utils,
      ...handlers,
      // Placed after `...utils` to replace the library's `rerender`, which expects a whole
      // element; this one takes only the props that change.
      rerender: (next: Partial<ConfirmModalProps>) => utils.rerender(draw(next)),
    };
  }

  test.each([
    ['Cancel', 'close'],
    ['Submit', 'submit'],
  ] as const)('%s calls %s', (title, handler) => {
    const handlers = renderConfirm();
    fireEvent.press(screen.getByText(title));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // Checks the other handler as well, so wiring both buttons to one callback would fail.
    expect(handlers[handler === 'close' ? 'submit' : 'close']).not.toHaveBeenCalled();
  });

  test('own button titles', () => {
    const { submit, close } = renderConfirm({ submitTitle: 'Send', cancelTitle: 'Back' });
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(screen.getByText('Back'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('while loading the submit button spins, still takes presses, and Cancel still works', () => {
    const { submit, close } = renderConfirm({ isLoading: true, submitTitle: 'Send' });
    expect(screen.queryByText('Send')).toBeNull();
    // The title is no longer drawn as text but remains the button's accessible name, so the button
    // is looked up by role.
    const send = screen.getByRole('button', { name: 'Send' });
    expect(within(send).getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(send);
    fireEvent.press(send);
    expect(submit).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Cancel'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the title', {}, ['Please confirm']],
    ['no header without a title', { title: undefined }, []],
    [
      'header children in place of the title',
      { headerChildren: <Text>Own header</Text> },
      ['Own header'],
    ],
  ])('header: %s', (_name, props, texts) => {
    // The default title is still passed along with `headerChildren`, which shows that the children
    // win over it. An explicit `title: undefined` overrides the default, since spreading copies
    // undefined values too.
    renderConfirm(props);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (texts.length === 0) expect(screen.queryByText('Please confirm')).toBeNull();
    if ('headerChildren' in props) expect(screen.queryByText('Please confirm')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('footer children replace the two buttons', () => {
    renderConfirm({ footerChildren: <Text>Own footer</Text> });
    expect(screen.getByText('Own footer')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  // The dialog sets no swipe threshold, so the layer's default of 100 applies, and 150 is past it.
  // In the turned-off case the same drag is made without a handler.
  test.each<CloseCase<ConfirmModalProps>>([
    ['backdrop tap', {}, pressBackdrop, 1],
    ['backdrop tap when turned off', { closeOnBackdropPress: false }, pressBackdrop, 0],
    ['back button or Escape', {}, pressBack, 1],
    ['swipe down', {}, () => swipeDown(screen.getByText('Body'), 150), 1],
    [
      'swipe down when turned off',
      { closeOnSwipe: false },
      () => swipeDown(screen.getByText('Body'), 150),
      0,
    ],
  ])('%s', async (_name, props, act_, calls) => {
    const { close, submit } = renderConfirm(props);
    await settle();
    act_();
    expect(close).toHaveBeenCalledTimes(calls);
    expect(submit).not.toHaveBeenCalled();
  });

  test('carries its own alert host while open; closing hands in null, removal deregisters', async () => {
    // The spy still calls the real method, so it only counts.
    const deregister = jest.spyOn(AlertService, 'deregisterLocalCmp');
    const { rerender, unmount } = renderConfirm();
    await settle();
    showAlert('Inside');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Inside');
    expect(globalHost.alertWithType).not.toHaveBeenCalled();

    rerender({ isVisible: false });
    await settle();
    expect(AlertService.localComponent).toBeNull();
    // A closed dialog is still mounted: its ref has passed null to the slot, but the effect
    // cleanup that deregisters waits until the component leaves the tree.
    expect(deregister).not.toHaveBeenCalled();

    unmount();
    expect(deregister).toHaveBeenCalledTimes(1);
    deregister.mockRestore();
  });
});

describe('the modal layer', () => {
  // Functions rather than finished elements, so that one test can draw the same overlay closed,
  // open and closed again.
  const overlays: [string, (isVisible: boolean) => React.ReactElement][] = [
    [
      'BottomSheetModal',
      (isVisible) => (
        <BottomSheetModal isVisible={isVisible} close={jest.fn()}>
          <Text>Body</Text>
        </BottomSheetModal>
      ),
    ],
    [
      'ConfirmModal',
      (isVisible) => (
        <ConfirmModal isVisible={isVisible} close={jest.fn()} submit={jest.fn()} title="Sure?">
          <Text>Body</Text>
        </ConfirmModal>
      ),
    ],
    [
      'ActionSheetModal',
      (isVisible) => (
        <ActionSheetModal isVisible={isVisible} close={jest.fn()}>
          <Text>Body</Text>
        </ActionSheetModal>
      ),
    ],
  ];

  test.each(overlays)(
    '%s sets up no layer until first shown, then keeps it to animate out',
    async (_name, overlay) => {
      const { rerender } = render(overlay(false));
      // `Modal` here is React Native's, rendered inside the layer. Its absence shows that nothing
      // has been set up for an overlay that starts out closed.
      expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

      rerender(overlay(true));
      await settle();
      expect(screen.getByText('Body')).toBeTruthy();

      rerender(overlay(false));
      // Checked before `settle()`, while the exit animation is still due: dropping the layer as
      // soon as `isVisible` turns false would cut it off. Afterwards only the body is expected to
      // be gone, since a layer once opened stays mounted.
      expect(screen.UNSAFE_queryByType(Modal)).not.toBeNull();
      await settle();
      expect(screen.queryByText('Body')).toBeNull();
    },
  );
});
