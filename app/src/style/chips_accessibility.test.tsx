/*
 * Renders the tag chips in both of their forms, plain buttons and check boxes, and queries them by
 * role, name and state as a screen reader would meet them. Both forms must report a press with the
 * model of the chip pressed. The last test looks inside each check box for nested controls.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {renderWithProviders} from '../../test/render_with_providers';
import {ChipButtonModel} from './model/chip_button_model';
import {WidgetsKavro} from './widgets_kavro';

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/**
 * Builds new models on each call, so nothing a press changes on them can carry over to another
 * test. Arte starts selected and Cine does not, which covers both states.
 */
const options = () => [new ChipButtonModel('Arte', 1, true), new ChipButtonModel('Cine', 2)];

describe('tag chips for screen readers', () => {
  it('are buttons named by their tag, telling which are selected', () => {
    const onSelected = jest.fn();
    renderWithProviders(new WidgetsKavro().filterChipForTags(options(), onSelected));
    expect(screen.getByRole('button', {name: 'Arte', selected: true})).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Cine', selected: false})).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Cine'}));
    // Only the id is compared, leaving the model's other fields, such as its selection, open.
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({id: 2}));
  });

  it('as check boxes are check boxes named by their tag, with their checked state', () => {
    const onSelected = jest.fn();
    renderWithProviders(
      new WidgetsKavro().filterChipForTags(options(), onSelected, {asCheckboxes: true}),
    );
    expect(screen.getByRole('checkbox', {name: 'Arte', checked: true})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Cine', checked: false})).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Cine'}));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({id: 2}));
  });

  it('as check boxes hold no second control inside, and show their names', () => {
    renderWithProviders(
      new WidgetsKavro().filterChipForTags(options(), jest.fn(), {asCheckboxes: true}),
    );
    for (const name of ['Arte', 'Cine']) {
      // The search below can return the box itself, which is a control by design, hence the `node
      // !== box` test.
      const box = screen.getByRole('checkbox', {name});
      // Hidden or not, nothing inside may be a control of its own: one element, one Tab stop.
      const inner = box.findAll(
        (node: ReactTestInstance) =>
          node !== box &&
          typeof node.type === 'string' &&
          (node.props.accessible === true ||
            node.props.focusable === true ||
            typeof node.props.onClick === 'function' ||
            typeof node.props.onResponderRelease === 'function'),
      );
      // Comparing the list of types rather than a count makes a failure name the offending
      // elements.
      expect(inner.map((node: ReactTestInstance) => node.type)).toEqual([]);
      expect(screen.getByText(name)).toBeTruthy();
    }
  });
});
