/*
 * Renders the light chip, button and texts and reads the props and flattened styles they end up
 * with. Cases that depend on the platform set Platform.OS before rendering, because the controls
 * read it while drawing, and a hook puts the starting value back after each test. The text cases
 * draw the same content with the light control and with the toolkit's own and compare the two, so
 * they fail when the toolkit's look moves away from ours.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {Platform, StyleSheet, Text as PlainText, View} from 'react-native';
import {Divider, Text} from 'react-native-paper';
import {renderWithProviders} from '../../test/render_with_providers';
import {appTheme} from '../theme/theme';
import {
  KavroChip,
  KavroFilledButton,
  KavroText,
  KavroTextUnderDivider,
  withAlpha,
} from './kavro_light_controls';

// The check mark is an icon-font glyph, whose font would load and redraw it late.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const platform = Platform.OS;
/**
 * Changes the one Platform object the controls share, so it must run before the render: what is
 * already drawn keeps the platform it was drawn for.
 */
function onPlatform(os: typeof Platform.OS) {
  Platform.OS = os;
}
afterEach(() => {
  Platform.OS = platform;
});

function chip(selected: boolean, onPress = jest.fn()) {
  return (
    <KavroChip
      label="Arte"
      selected={selected}
      labelColor="#FFFFFF"
      selectedBackground="#693508"
      onPress={onPress}
    />
  );
}

describe('KavroChip', () => {
  it.each([
    ['android', false],
    ['ios', false],
    ['web', true],
  ] as const)(
    'on %s is a button named by its label, with its selected state (on the page too: %s)',
    (os, onThePage) => {
      onPlatform(os);
      const onPress = jest.fn();
      const view = renderWithProviders(chip(true, onPress));
      // getByRole throws when nothing matches, so this query is itself the check of the role, the
      // name and the selected state.
      const selected = screen.getByRole('button', {name: 'Arte', selected: true});
      // The web drops the selected state on its way to the page; a toggle button's pressed
      // state is what reaches it there.
      expect(selected.props['aria-pressed']).toBe(onThePage ? true : undefined);

      view.rerender(chip(false, onPress));
      const plain = screen.getByRole('button', {name: 'Arte', selected: false});
      // On the web an unselected chip must give a real false: without the attribute it would read
      // as a plain button, not as a toggle that is off.
      expect(plain.props['aria-pressed']).toBe(onThePage ? false : undefined);
      fireEvent.press(plain);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the check only while selected, and the selected colour or the theme chip colour', () => {
    const view = renderWithProviders(chip(true));
    // A function, so that the colour is read again after the rerender and not kept from the first
    // draw.
    const background = () =>
      StyleSheet.flatten(screen.getByRole('button', {name: 'Arte'}).props.style).backgroundColor;
    // The mock above turns the icon component into this string, so a drawn glyph is found as an
    // element of that type.
    expect(screen.UNSAFE_queryAllByType('MaterialCommunityIcons' as never)).toHaveLength(1);
    expect(background()).toBe('#693508');

    view.rerender(chip(false));
    expect(screen.UNSAFE_queryAllByType('MaterialCommunityIcons' as never)).toHaveLength(0);
    expect(background()).toBe(appTheme.colors.secondaryContainer);
  });
});

describe('press feedback', () => {
  // Draws the filled button and finds its pressable as the first node whose children are a
  // function. That function is then called directly with the held state wanted, so no touch has to
  // be simulated.
  function drawn() {
    renderWithProviders(<KavroFilledButton label="Learn more" onPress={jest.fn()} />);
    // The pressable itself, which draws its content from whether it is held.
    const [pressable] = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) => typeof node.props.children === 'function',
    );
    // Only host nodes, whose type is a string, are counted: a View and the host element it draws
    // carry the same style and would count twice.
    return {
      ripple: pressable.props.android_ripple,
      /** The layers laid over the control, drawn as held or not. */
      layers: (pressed: boolean) =>
        render(<>{pressable.props.children({pressed, hovered: false})}</>).UNSAFE_root.findAll(
          (node: ReactTestInstance) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style)?.position === 'absolute',
        ).length,
    };
  }

  it('on Android is the platform ripple, in the label colour at 12 %, with no layer', () => {
    onPlatform('android');
    const {ripple, layers} = drawn();
    expect(ripple).toEqual({color: withAlpha(appTheme.colors.onPrimary, 0.12), foreground: true});
    expect(layers(true)).toBe(0);
  });

  it.each(['ios', 'web'] as const)('on %s is a layer over the control while held', os => {
    onPlatform(os);
    const {ripple, layers} = drawn();
    expect(ripple).toBeUndefined();
    // Checked released first, so that the one layer found next can only come from the press.
    expect(layers(false)).toBe(0);
    expect(layers(true)).toBe(1);
  });
});

describe('KavroFilledButton', () => {
  it('is a button named by its label, in the theme primary colour, reporting presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<KavroFilledButton label="Learn more" onPress={onPress} />);
    const button = screen.getByRole('button', {name: 'Learn more'});
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: appTheme.colors.primary,
      borderRadius: 5 * appTheme.roundness,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('KavroText and the text under a divider look and read as the toolkit draws them', () => {
  /** The style and the other props of the one plain text or view drawn, styles flattened. */
  function drawn(element: React.ReactElement, type: typeof PlainText | typeof View) {
    // Each call unmounts what it drew, so the two sides of a comparison never share a tree. Styles
    // are flattened because only the merged result matters, not how the arrays are nested.
    const view = renderWithProviders(element);
    // The innermost one: the providers around it draw views of their own.
    const node = view.UNSAFE_getAllByType(type as typeof View).at(-1)!;
    // The toolkit's text holds a ref to its plain text for its own handle; nothing drawn.
    const {style, ...props} = node.props;
    delete props.ref;
    view.unmount();
    return {...props, style: StyleSheet.flatten(style)};
  }

  it.each([
    ['the body text', {}],
    ['a title', {variant: 'titleMedium' as const}],
    ['a body text styled by the caller', {style: {fontWeight: 'bold' as const, color: '#123456'}}],
    ['a title styled by the caller', {variant: 'titleMedium' as const, style: {flex: 1}}],
    [
      'a text cut to lines, with a test id',
      {
        numberOfLines: 6,
        ellipsizeMode: 'tail' as const,
        testID: 'cut',
        style: {textAlign: 'justify' as const},
      },
    ],
  ])('%s', (_, props) => {
    // The caller's style goes to both sides, so this also covers precedence: #123456 must win over
    // the theme's text colour. toEqual treats a prop set to undefined as absent.
    expect(drawn(<KavroText {...props}>Jornada</KavroText>, PlainText)).toEqual(
      drawn(<Text {...props}>Jornada</Text>, PlainText),
    );
  });

  it("the text under a divider: the body text, with the toolkit's divider as its top border", () => {
    // Height and colour are read from a drawn divider instead of written here, so the expectation
    // follows the toolkit.
    const divider = drawn(<Divider />, View).style;
    expect(drawn(<KavroTextUnderDivider>Tags</KavroTextUnderDivider>, PlainText)).toEqual(
      drawn(
        <KavroText
          style={{borderTopWidth: divider.height, borderTopColor: divider.backgroundColor}}>
          Tags
        </KavroText>,
        PlainText,
      ),
    );
  });
});

describe('withAlpha', () => {
  // #FFF doubles each digit to FF, giving 255 three times. An opacity already present is replaced,
  // not multiplied: 0.5 becomes 0.12, not 0.06. A named colour has no channels to read and comes
  // back as it is.
  it.each([
    ['#000000', 'rgba(0, 0, 0, 0.12)'],
    ['#FFF', 'rgba(255, 255, 255, 0.12)'],
    ['rgb(105, 53, 8)', 'rgba(105, 53, 8, 0.12)'],
    ['rgba(105, 53, 8, 0.5)', 'rgba(105, 53, 8, 0.12)'],
    ['red', 'red'],
  ])('%s at 12 %% is %s', (colour, expected) => {
    expect(withAlpha(colour, 0.12)).toBe(expected);
  });
});
