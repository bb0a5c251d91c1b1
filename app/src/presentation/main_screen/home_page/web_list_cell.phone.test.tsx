/*
 * Checks that feedCellRenderer returns undefined here, leaving the list its own cells.
 */
import {Platform} from 'react-native';
import {feedCellRenderer} from './web_list_cell';

describe(`the feed's cell on ${Platform.OS}`, () => {
  it("is the list's own", () => {
    expect(feedCellRenderer()).toBeUndefined();
  });
});
